/*
 * Serves the site's account pages and the JSON endpoints their forms post to. Each page is built
 * on the server, and submitScript sends its form as JSON, shows an error message in `#result` or
 * runs the page's own success code. Profile and deletion find the account through the `userCode`
 * in the address and carry it on in a hidden field, so the POST finds the same user again. Some
 * success code also calls postToApp, which tells the surrounding app what has happened.
 */
import { randomBytes } from 'node:crypto';

import { type FastifyInstance, type FastifyReply } from 'fastify';

import { errorPage, esc, jsValue, page, sendHtml } from './html';
import { type Doc } from '../db/collection';
import { dropSessions, hashPassword } from '../http/auth';
import { jsonObject, requiredText } from '../http/body';
import { type ServerContext } from '../http/context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { first, type Query } from '../http/listQuery';

/**
 * The choices offered in the profile form. A stored value that is missing from the list is not
 * preselected, so the user has to choose again.
 */
export const TECNOLOGIES = ['robotica', 'visione-artificiale', 'packaging', 'sensori', 'software'];
export const SECTORS = ['automotive', 'aerospace', 'alimentare', 'logistica', 'farmaceutico'];

const notFoundPage = (reply: FastifyReply, text: string) => errorPage(reply, 'Account', text);

// Submits a form as JSON, then runs `after(answer)` in the page.
const submitScript = (formId: string, url: string, after: string) => `
document.getElementById(${jsValue(formId)}).addEventListener('submit', function (event) {
  event.preventDefault();
  var data = {};
  new FormData(event.target).forEach(function (v, k) { data[k] = v; });
  var out = document.getElementById('result');
  fetch(${jsValue(url)}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) })
    .then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); })
    .then(function (answer) {
      if (!answer.ok) { out.className = 'error'; out.textContent = answer.body.message || 'Errore'; return; }
      ${after}
    })
    .catch(function () { out.className = 'error'; out.textContent = 'Errore di rete'; });
});`;

/**
 * The first option has an empty value; on a `required` select it keeps the browser from submitting
 * until a real choice is made. `chosen` is compared strictly, so undefined selects none of the
 * values.
 */
const options = (values: string[], chosen: unknown) =>
  [
    '<option value="">—</option>',
    ...values.map((v) => `<option${v === chosen ? ' selected' : ''}>${esc(v)}</option>`),
  ].join('');

/**
 * Finds a user by ostrelId, not by the record's _id. A missing or empty code ends here without a
 * query, and callers turn undefined into a page or a 404.
 */
function userByCode(ctx: ServerContext, code: string | undefined): Doc | undefined {
  if (!code) return undefined;
  return ctx.stores.users.findOne([ctx.stores.users.where('ostrelId', code)]);
}

/** The site's account pages: registration, profile, password reset and account deletion. */
export function accountPages(app: FastifyInstance, ctx: ServerContext): void {
  const { stores } = ctx;

  // The success code is pasted into the script as source, so a quote in its text needs an escape
  // that survives the TypeScript string: `\\'` here reaches the browser as `\'`.
  app.get('/it/registrazione/from-app', async (_request, reply) =>
    sendHtml(
      reply,
      page({
        title: 'Registrazione',
        body: `<form id="register" class="card">
<label for="name">Nome</label><input id="name" name="name" required>
<label for="surname">Cognome</label><input id="surname" name="surname" required>
<label for="email">E-mail</label><input id="email" name="email" type="email" required>
<label for="password">Password (almeno 8 caratteri)</label><input id="password" name="password" type="password" minlength="8" required>
<p><button type="submit" id="register-submit">Crea account</button></p>
<p id="result"></p></form>`,
        script: submitScript(
          'register',
          '/site-api/register',
          "out.className=''; out.textContent = 'Account creato: ora accedi dall\\'app con e-mail e password.';",
        ),
      }),
    ),
  );

  // Creates the user, the password hash and a standard ticket together. It opens no session; the
  // page asks the user to log in from the app.
  app.post('/site-api/register', async (request, reply) => {
    const fields = jsonObject(request.body);
    const email = requiredText(fields, 'email').trim().toLowerCase();
    // Kept exactly as typed: trimming would change the password the user believes to have set.
    const password = requiredText(fields, 'password');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('e-mail not valid');
    // The form's minlength binds only the browser, so the limit is checked here as well.
    if (password.length < 8) throw badRequest('password too short');
    if (stores.users.findOne([stores.users.where('email', email)])) {
      throw new HttpError(409, 'e-mail already registered');
    }
    // A missing name or surname throws inside the transaction, before the insert. A failure in a
    // later step undoes the user too, so no account is left without its hash or ticket.
    const user = stores.db.transaction(() => {
      // Four random bytes make eight hex digits, as in OST-1A2B3C4D; the ticket code below is
      // built the same way.
      const created = stores.users.insert({
        name: requiredText(fields, 'name').trim(),
        surname: requiredText(fields, 'surname').trim(),
        email,
        ostrelId: `OST-${randomBytes(4).toString('hex').toUpperCase()}`,
        role: 'app-user',
        macAddress: '',
        createdAt: new Date().toISOString(),
      });
      // Needs the `_id` that the insert has just returned.
      stores.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(hashPassword(password), created._id);
      // Linked to the account by userId, which is also how account deletion finds it.
      stores.tickets.insert({
        userId: created._id,
        ticketCode: `TK${randomBytes(4).toString('hex').toUpperCase()}`,
        ticketType: 'standard',
        isVip: false,
        isFriendCard: false,
        name: created.name,
        surname: created.surname,
        email,
        userType: 'visitor',
      });
      return created;
    })();
    return reply.code(201).send({ ok: true, ostrelId: user.ostrelId });
  });

  app.get<{ Querystring: Query }>(
    '/it/gestione-account/profilo/from-app',
    async (request, reply) => {
      const user = userByCode(ctx, first(request.query.userCode));
      if (!user) return notFoundPage(reply, 'Account non trovato: apri il profilo dall’app.');
      // A newly registered account has no address yet; the empty object lets the fields below be
      // read without a check.
      const address = (user.address ?? {}) as Record<string, unknown>;
      // The id serves as the field name too, so it must equal the key that the profile endpoint
      // reads. Only the value is escaped, since ids and labels are fixed texts from the calls
      // below.
      const input = (id: string, label: string, value: unknown) =>
        `<label for="${id}">${label}</label><input id="${id}" name="${id}" value="${esc(value)}" required>`;
      return sendHtml(
        reply,
        page({
          title: 'Profilo',
          body: `<p>Completa il profilo di <strong>${esc(user.name)} ${esc(user.surname)}</strong>.</p>
<form id="profile" class="card">
<input type="hidden" name="userCode" value="${esc(user.ostrelId)}">
<label for="tecnology">Tecnologia di interesse</label><select id="tecnology" name="tecnology" required>${options(TECNOLOGIES, user.tecnology)}</select>
<label for="interestSector">Settore di interesse</label><select id="interestSector" name="interestSector" required>${options(SECTORS, user.interestSector)}</select>
${input('address', 'Indirizzo', address.address)}
${input('addressNumber', 'Numero civico', address.addressNumber)}
${input('zipCode', 'CAP', address.zipCode)}
${input('city', 'Città', address.city)}
<p><button type="submit" id="profile-submit">Salva profilo</button></p>
<p id="result"></p></form>`,
          script: submitScript(
            'profile',
            '/site-api/profile',
            "out.className=''; out.textContent = 'Profilo salvato'; postToApp('profileCompleted');",
          ),
        }),
      );
    },
  );

  // The site's own pages address the account by its organiser id, as the app opens them.
  app.post('/site-api/profile', async (request) => {
    const fields = jsonObject(request.body);
    const user = userByCode(ctx, requiredText(fields, 'userCode'));
    if (!user) throw notFound('account');
    const text = (key: string) => requiredText(fields, key).trim();
    // replace takes the whole document, so the old user is spread in first to keep its other
    // fields. The address is merged likewise: a stored provinceCode survives although the form
    // does not ask for it. Posted fields not named here, such as `role`, are ignored.
    const updated = {
      ...user,
      tecnology: text('tecnology'),
      interestSector: text('interestSector'),
      address: {
        ...((user.address ?? {}) as Record<string, unknown>),
        address: text('address'),
        addressNumber: text('addressNumber'),
        zipCode: text('zipCode'),
        city: text('city'),
      },
    };
    stores.users.replace(updated);
    return { ok: true };
  });

  app.get('/it/gestione-account/pwd', async (_request, reply) =>
    sendHtml(
      reply,
      page({
        title: 'Recupero password',
        body: `<form id="pwd" class="card">
<label for="email">E-mail dell'account</label><input id="email" name="email" type="email" required>
<p><button type="submit">Invia il link di recupero</button></p><p id="result"></p></form>
<p class="muted">Server locale: nessuna e-mail viene davvero inviata.</p>`,
        script: submitScript(
          'pwd',
          '/site-api/password-reset',
          "out.className=''; out.textContent = 'Se l\\'indirizzo è registrato riceverai un\\'e-mail con il link.';",
        ),
      }),
    ),
  );

  // Looks up no account, so the answer is the same whether or not the address is registered, as
  // the page's message says.
  app.post('/site-api/password-reset', async (request) => {
    // Called for its error alone: a request without an e-mail fails here, and the value is not
    // used.
    requiredText(jsonObject(request.body), 'email');
    return { ok: true };
  });

  app.get<{ Querystring: Query }>(
    '/it/gestione-account/delete/from-app',
    async (request, reply) => {
      // The page only shows which account is meant; nothing is deleted until the form is posted.
      const user = userByCode(ctx, first(request.query.userCode));
      if (!user)
        return notFoundPage(
          reply,
          'Account non trovato: apri questa pagina dall’app dopo l’accesso.',
        );
      return sendHtml(
        reply,
        page({
          title: "Diritto all'oblio",
          body: `<div class="card"><p>Eliminando l'account di <strong>${esc(user.email)}</strong> cancelli i tuoi dati, il biglietto e i preferiti. L'operazione non si può annullare.</p>
<form id="delete"><input type="hidden" name="userCode" value="${esc(user.ostrelId)}">
<button type="submit" class="danger" id="delete-submit">Elimina il mio account</button></form><p id="result"></p></div>`,
          script: submitScript(
            'delete',
            '/site-api/account/delete',
            "out.className=''; out.textContent = 'Account eliminato'; postToApp(JSON.stringify({ eventType: 'deleteAccount' }));",
          ),
        }),
      );
    },
  );

  // A second request with the same code finds no user and ends in the not-found error.
  app.post('/site-api/account/delete', async (request) => {
    const user = userByCode(ctx, requiredText(jsonObject(request.body), 'userCode'));
    if (!user) throw notFound('account');
    // Removes what hangs on the user before the user itself. In one transaction, a failure at any
    // step leaves the account whole, with its ticket and favourites.
    stores.db.transaction(() => {
      dropSessions(stores, user._id);
      for (const f of stores.favorites.find([stores.favorites.where('userId', user._id)]))
        stores.favorites.remove(f._id);
      for (const tk of stores.tickets.find([stores.tickets.where('userId', user._id)]))
        stores.tickets.remove(tk._id);
      stores.users.remove(user._id);
    })();
    return { ok: true };
  });
}

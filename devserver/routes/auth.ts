/*
 * Logs users in and serves their own record. Both login methods read Basic credentials and end in
 * a session token, which `userGuard` then demands on the `/users` routes, where `me` yields the
 * caller's record. An account login checks a password hash, whereas a ticket login checks one
 * configured password and finds the account through the ticket, creating it if needed. Exhibitors
 * can be turned away after their credentials were accepted, and the form of that answer depends on
 * the login method.
 */
import { type FastifyInstance } from 'fastify';

import { type Doc } from '../db/collection';
import { issueToken, me, parseBasic, sameSecret, userGuard, verifyPassword } from '../http/auth';
import { jsonObject, without } from '../http/body';
import { type ServerContext } from '../http/context';
import { forbidden, HttpError, notFound } from '../http/errors';

export const DISABLED_EXPOSITOR = 'manual generater expositor are not able to use app';
export const NOT_ALLOWED_EXPOSITORS = 'expositor not allow to login';
export const TICKET_LOGIN_REFUSED = 'expositors not allowed to logs with ticket';

/**
 * An unknown name, a wrong password and an unknown ticket get this same answer, so the client
 * can't tell them apart.
 */
const invalidCredentials = () => new HttpError(401, 'invalid credentials');

/** Fields of the user record that only the server writes. */
const PROTECTED_USER_FIELDS = [
  '_id',
  'role',
  'ostrelId',
  'expositorCode',
  'email',
  'manuallyGenerated',
  'appLoginAllowed',
  'createdAt',
];

/**
 * Returns the text to send, or undefined when nothing bars the user. The first flag wins if both
 * apply, and a record without `appLoginAllowed` isn't barred, because just an explicit false
 * counts.
 */
function exhibitorRefusal(user: Doc): string | undefined {
  if (user.role !== 'expositor-user') return undefined;
  if (user.manuallyGenerated === true) return DISABLED_EXPOSITOR;
  if (user.appLoginAllowed === false) return NOT_ALLOWED_EXPOSITORS;
  return undefined;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { stores, settings } = ctx;

  app.post<{ Params: { kind: string } }>('/auth/:kind', async (request, reply) => {
    const { kind } = request.params;
    if (kind !== 'ostrel' && kind !== 'ticket') throw notFound('login method');
    const credentials = parseBasic(request.headers.authorization);
    if (!credentials) throw invalidCredentials();

    if (kind === 'ostrel') {
      const row = stores.db
        .prepare('SELECT id, password_hash AS hash FROM users WHERE email = ?')
        .get(credentials.name) as { id: string; hash: string | null } | undefined;
      if (!row || !verifyPassword(credentials.password, row.hash)) throw invalidCredentials();
      // The row with this id was read a moment ago, hence the non-null assertion.
      const user = stores.users.get(row.id)!;
      const refusal = exhibitorRefusal(user);
      // This refusal goes out with status 200 and `loginRes` in place of `token`, so a client has
      // to look at the body and not just at the status.
      if (refusal) return { loginRes: refusal };
      return { token: issueToken(stores, user._id), user };
    }

    // The ticket code travels as the Basic user name; the password is the same for all tickets and
    // comes from the settings.
    if (!sameSecret(credentials.password, settings.qrLoginPassword)) throw invalidCredentials();
    const ticket = stores.tickets.findOne([stores.tickets.where('ticketCode', credentials.name)]);
    if (!ticket) throw invalidCredentials();
    const user = ownerOf(ctx, ticket);
    // Either sign is enough: an exhibitor account behind any ticket, or an exhibitor ticket. A
    // flagged exhibitor gets its own text with status 200, the others get the general text with
    // 403, so no exhibitor receives a token this way.
    if (user.role === 'expositor-user' || ticket.ticketType === 'expositor') {
      const refusal = exhibitorRefusal(user);
      if (refusal) return reply.type('text/plain; charset=utf-8').send(refusal);
      return reply.code(403).type('text/plain; charset=utf-8').send(TICKET_LOGIN_REFUSED);
    }
    return { token: issueToken(stores, user._id), user };
  });

  const guard = userGuard(stores);

  app.get('/users/me', { preHandler: guard }, async (request) => me(request));

  app.put('/users/me', { preHandler: guard }, async (request, reply) => {
    // Comes before the body is read, so an injected failure leaves the record as it was.
    if (await ctx.faults.apply('userUpdate', reply)) return reply;
    const changes = without(jsonObject(request.body), PROTECTED_USER_FIELDS);
    if ('macAddress' in changes && typeof changes.macAddress !== 'string') {
      throw new HttpError(400, 'macAddress must be a text');
    }
    // Fields the body doesn't name keep their stored values; protected ones were dropped above, so
    // the stored ones survive the merge.
    return stores.users.replace({ ...me(request), ...changes });
  });

  app.put<{ Params: { id: string } }>(
    '/users/:id/retrieve/ostrel',
    { preHandler: guard },
    async (request) => {
      const user = me(request);
      // The path carries the `ostrelId`, not the record's `_id`. A user without one matches no
      // path and gets the 403.
      if (user.ostrelId !== request.params.id) throw forbidden('not your account');
      return stores.users.get(user._id);
    },
  );
}

/** The account of a ticket's holder, made on first use for a ticket sold without one. */
function ownerOf(ctx: ServerContext, ticket: Doc): Doc {
  const { stores } = ctx;
  // A `userId` that leads to no user is treated like a missing one, and a new account is made.
  const existing = typeof ticket.userId === 'string' ? stores.users.get(ticket.userId) : undefined;
  if (existing) return existing;
  const email = typeof ticket.email === 'string' ? ticket.email : undefined;
  // An e-mail that already belongs to a user isn't given to the new account: it is created without
  // one, and the existing account is left alone.
  const taken = email ? stores.users.findOne([stores.users.where('email', email)]) : undefined;
  const user = stores.users.insert({
    name: ticket.name ?? '',
    surname: ticket.surname ?? '',
    ...(email && !taken ? { email } : {}),
    role: ticket.ticketType === 'expositor' ? 'expositor-user' : 'app-user',
    agency: ticket.societyName ?? '',
    macAddress: '',
    createdAt: new Date().toISOString(),
  });
  // Writes the link back to the ticket, so the next login with it finds this account instead of
  // creating another.
  stores.tickets.replace({ ...ticket, userId: user._id });
  return user;
}

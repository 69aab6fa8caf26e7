/*
 * Renders the site's catalogue as HTML straight from the stores: exhibitors, favourites, products,
 * job offers, appointments and talks. Each handler reads its records at request time, escapes them
 * into cards and sends the page, so a change in the data shows at the next load. Some handlers are
 * made by a function that takes a language or a title first, which lets two addresses share one
 * body. On the exhibitor lists, CLICK_SCRIPT reports taps to the app through the `data-expositor`
 * attributes that expositorRows writes.
 */
import { type FastifyInstance, type FastifyReply } from 'fastify';

import { errorPage, esc, jsValue, page, sendHtml, t } from './html';
import { type Doc } from '../db/collection';
import { type ServerContext } from '../http/context';
import { first, type Query } from '../http/listQuery';

type Lang = 'it' | 'en';

// Tapping an exhibitor tells the app which one, so that it opens the map on its stand.
const CLICK_SCRIPT = `
document.querySelectorAll('[data-expositor]').forEach(function (el) {
  el.addEventListener('click', function () {
    postToApp(JSON.stringify({ eventType: 'clickExpositor', expositorCode: el.getAttribute('data-expositor') }));
  });
});`;

/**
 * Adds the code with the right separator: `/a` becomes `/a?userCode=X` and `/a?b=1` becomes
 * `/a?b=1&userCode=X`. Without a code the address stays as it is.
 */
const withUserCode = (href: string, userCode: string | undefined) =>
  userCode
    ? `${href}${href.includes('?') ? '&' : '?'}userCode=${encodeURIComponent(userCode)}`
    : href;

/**
 * Puts `data-expositor` on the name and on the optional map button, so with CLICK_SCRIPT a tap on
 * either sends the same message. The details link has no such attribute and just opens its page.
 */
function expositorRows(list: Doc[], lang: Lang, showMap: boolean): string {
  // An empty list still gives a visible card, which the favourites page relies on when a user has
  // none.
  if (!list.length) return `<p class="card">${t(lang, 'Nessun espositore', 'No exhibitors')}</p>`;
  return list
    .map(
      (
        e,
      ) => `<div class="card row"><div><strong data-expositor="${esc(e.expositorCode)}" role="button">${esc(e.name)}</strong>
<div class="muted">${t(lang, 'Stand', 'Stand')} ${esc(e.stand)} · <a href="/it/dettaglio-espositore/${esc(e.expositorCode)}">${t(lang, 'Scheda', 'Details')}</a></div></div>
${showMap ? `<button data-expositor="${esc(e.expositorCode)}" id="map-${esc(e.expositorCode)}">${t(lang, 'Mappa', 'Map')}</button>` : ''}</div>`,
    )
    .join('\n');
}

/** The site's list and detail pages for exhibitors, products, offers, appointments and talks. */
export function cataloguePages(app: FastifyInstance, ctx: ServerContext): void {
  const { stores } = ctx;
  // Leaves out each exhibitor whose code belongs to a user with manuallyGenerated set to 1. The
  // set is built anew at each call, so a changed flag takes effect at the next page load.
  const activeExpositors = () => {
    const disabled = new Set(
      stores.users
        .find([stores.users.where('manuallyGenerated', 1)])
        .map((u) => String(u.expositorCode)),
    );
    // Sorted by name in the store; the filter keeps that order. Codes are turned into strings on
    // both sides so that the set lookup compares like with like.
    return stores.expositors
      .find([], [{ field: 'name', descending: false }])
      .filter((e) => !disabled.has(String(e.expositorCode)));
  };

  // The first call fixes the language and returns the handler, which reads `showMapButton` from
  // the request. Only the exact text `true` shows the buttons.
  const exhibitorList = (lang: Lang) => async (request: { query: Query }, reply: FastifyReply) =>
    sendHtml(
      reply,
      page({
        title: t(lang, 'Espositori', 'Exhibitors'),
        lang,
        body: expositorRows(
          activeExpositors(),
          lang,
          first(request.query.showMapButton) === 'true',
        ),
        script: CLICK_SCRIPT,
      }),
    );
  app.get<{ Querystring: Query }>('/it/elenco-ricerca-espositori/from-app', exhibitorList('it'));
  app.get<{ Querystring: Query }>('/en/exhibitors-list/from-app', exhibitorList('en'));

  app.get<{ Querystring: Query }>(
    '/it/gestione-account/preferiti/from-app',
    async (request, reply) => {
      const code = first(request.query.userCode);
      const user = code ? stores.users.findOne([stores.users.where('ostrelId', code)]) : undefined;
      // Stays in place both when no code is given and when the code matches no user.
      let body = '<p class="card">Accedi dall’app per vedere i tuoi preferiti.</p>';
      if (user) {
        // Favourites point at products, while the page lists exhibitors, so the path goes from
        // favourite to product to exhibitor code. A favourite whose product no longer exists is
        // dropped by the filter.
        const products = stores.favorites
          .find([stores.favorites.where('userId', user._id)])
          .map((f) => stores.products.get(String(f.objectId)))
          .filter((p): p is Doc => Boolean(p));
        // A set, so three favourite products of one exhibitor give a single row.
        const codes = new Set(products.map((p) => p.expositorCode));
        // Filtering activeExpositors keeps the name order and leaves out disabled exhibitors even
        // when their products are favourites.
        body = `<h3>Espositori preferiti</h3>${expositorRows(
          activeExpositors().filter((e) => codes.has(e.expositorCode)),
          'it',
          first(request.query.showMapButton) === 'true',
        )}`;
      }
      return sendHtml(reply, page({ title: 'Preferiti', body, script: CLICK_SCRIPT }));
    },
  );

  // Passes the visitor's code on into each product link, so that it is not lost on the way to the
  // next page. Both languages link to the same Italian detail address.
  const productList = (lang: Lang) => async (request: { query: Query }, reply: FastifyReply) => {
    const userCode = first(request.query.userCode);
    const rows = stores.products
      .find()
      .map(
        (
          p,
        ) => `<div class="card"><a href="${esc(withUserCode(`/it/dettaglio-prodotto/${p.productCode}/${p.categoryCode}`, userCode))}"><strong>${esc(p.title)}</strong></a>
<div class="muted">${esc(p.subtitle || ' - ')} · ${esc(p.expositorCode)}</div></div>`,
      )
      .join('\n');
    return sendHtml(
      reply,
      page({ title: t(lang, 'Prodotti in evidenza', 'Featured products'), lang, body: rows }),
    );
  };
  app.get<{ Querystring: Query }>('/it/prodotti-in-evidenza/from-app', productList('it'));
  app.get<{ Querystring: Query }>('/en/products/from-app', productList('en'));

  app.get<{ Params: { code: string; category: string } }>(
    '/it/dettaglio-prodotto/:code/:category',
    async (request, reply) => {
      // The product code alone decides which record is shown; the category segment takes no part
      // in the lookup.
      const product = stores.products.findOne([
        stores.products.where('productCode', request.params.code),
      ]);
      if (!product) return errorPage(reply, 'Prodotto', 'Prodotto non trovato');
      // The owner may be absent, in which case the exhibitor line is left out and the product
      // still shows.
      const owner = stores.expositors.findOne([
        stores.expositors.where('expositorCode', product.expositorCode),
      ]);
      return sendHtml(
        reply,
        page({
          title: String(product.title),
          body: `<div class="card"><h2>${esc(product.title)}</h2><p>${esc(product.subtitle || '')}</p>
<p class="muted">Codice ${esc(product.productCode)} · Categoria ${esc(product.categoryCode)}</p>
${owner ? `<p>Espositore: <a href="/it/dettaglio-espositore/${esc(owner.expositorCode)}">${esc(owner.name)}</a> (stand ${esc(owner.stand)})</p>` : ''}</div>`,
        }),
      );
    },
  );

  // Serves both the plain address, which the site's own links use, and the `from-app` one.
  const expositorDetail = async (request: { params: { code: string } }, reply: FastifyReply) => {
    // Searches the whole store and not activeExpositors, so an exhibitor left out of the lists
    // still has its page.
    const e = stores.expositors.findOne([
      stores.expositors.where('expositorCode', request.params.code),
    ]);
    if (!e) return errorPage(reply, 'Espositore', 'Espositore non trovato');
    const products = stores.products.find([
      stores.products.where('expositorCode', e.expositorCode),
    ]);
    // Without a description the empty object lets the `it` text be read without an error.
    const description = (e.description ?? {}) as Record<string, unknown>;
    return sendHtml(
      reply,
      page({
        title: String(e.name),
        body: `<div class="card"><h2>${esc(e.name)}</h2><p>${esc(description.it)}</p><p class="muted">Stand ${esc(e.stand)}</p></div>
${products.map((p) => `<div class="card"><a href="/it/dettaglio-prodotto/${esc(p.productCode)}/${esc(p.categoryCode)}">${esc(p.title)}</a></div>`).join('\n')}`,
      }),
    );
  };
  app.get<{ Params: { code: string } }>('/it/dettaglio-espositore/:code', expositorDetail);
  app.get<{ Params: { code: string } }>('/it/dettaglio-espositore/:code/from-app', expositorDetail);

  app.get('/it/cerca/from-app', async (_request, reply) =>
    sendHtml(
      reply,
      page({
        title: 'Offerte di lavoro',
        body: stores.jobOffers
          .find()
          .map(
            (j) =>
              `<div class="card"><strong>${esc(j.title)}</strong><div class="muted">${esc(j.company)} · ${esc(j.city)}</div></div>`,
          )
          .join('\n'),
      }),
    ),
  );

  // The title is fixed when the route is registered and the handler looks up the user at each
  // request. The two addresses differ in title alone.
  const appointments =
    (title: string) => async (request: { query: Query }, reply: FastifyReply) => {
      const code = first(request.query.userCode);
      const user = code ? stores.users.findOne([stores.users.where('ostrelId', code)]) : undefined;
      // Fixed times, each shown as free; no appointment is read from the stores.
      const slots = ['10:00', '11:30', '14:00', '16:30'];
      const body = user
        ? `<p>Calendario di <strong>${esc(user.name)} ${esc(user.surname)}</strong></p>${slots
            .map(
              (s) =>
                `<div class="card row"><span>${s}</span><span class="muted">Libero</span></div>`,
            )
            .join('')}`
        : '<p class="card">Accedi dall’app per gestire i tuoi appuntamenti.</p>';
      return sendHtml(reply, page({ title, body }));
    };
  app.get<{ Querystring: Query }>(
    '/it/area-espositori/appstand/from-app',
    appointments('Appuntamenti allo stand'),
  );
  app.get<{ Querystring: Query }>(
    '/it/gestione-account/calendario/from-app',
    appointments('I miei appuntamenti'),
  );

  // The seeded dates are ISO strings in UTC, which sort as text in order of time. They are shown
  // in Rome time whatever the zone of the machine: 08:30Z in July appears as 10:30. Stand and room
  // are joined only where present, so a talk with just a room has no stray dash.
  app.get('/it/programma-convegni-in-fiera/from-app', async (_request, reply) =>
    sendHtml(
      reply,
      page({
        title: 'Programma convegni',
        body: stores.conferences
          .find([], [{ field: 'date', descending: false }])
          .map(
            (
              c,
            ) => `<div class="card"><a href="/it/convegni/${esc(c._id)}"><strong>${esc(c.name)}</strong></a>
<div class="muted">${esc(new Date(String(c.date)).toLocaleString('it-IT', { timeZone: 'Europe/Rome' }))} · ${esc([c.stand, c.room].filter(Boolean).join(' - '))}</div></div>`,
          )
          .join('\n'),
      }),
    ),
  );

  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/it/convegni/:id',
    async (request, reply) => {
      // The seed derives talk ids from list positions, so a link to a talk still works after the
      // programme has been moved.
      const c = stores.conferences.get(request.params.id);
      if (!c) return errorPage(reply, 'Convegno', 'Convegno non trovato');
      const userCode = first(request.query.userCode);
      // The enrol button exists only with a user code, hence the script's check before it adds the
      // listener. A click changes the button's text and disables it; nothing is sent, so a reload
      // offers it again.
      return sendHtml(
        reply,
        page({
          title: String(c.name),
          body: `<div class="card"><h2>${esc(c.name)}</h2>
<p>${esc(new Date(String(c.date)).toLocaleString('it-IT', { timeZone: 'Europe/Rome' }))}</p>
<p>${esc([c.stand, c.room].filter(Boolean).join(' - '))}</p>
${userCode ? `<p class="muted">Iscrizione per il visitatore ${esc(userCode)}</p><button id="enrol">Iscriviti</button>` : ''}</div>`,
          script: `var b = document.getElementById('enrol'); if (b) b.addEventListener('click', function () { b.textContent = ${jsValue('Iscritto')}; b.disabled = true; });`,
        }),
      );
    },
  );
}

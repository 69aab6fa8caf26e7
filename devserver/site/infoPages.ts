/*
 * Serves fixed information pages about the fair in Italian and English from a constant table. One
 * pass at start-up registers a GET route per entry, and the handler passes that entry's title,
 * language and HTML to the page builder on each request. Nothing is read from the request or from
 * stored data, so a new page needs no more than a new entry.
 */
import { type FastifyInstance } from 'fastify';

import { page, sendHtml } from './html';

/**
 * The language has its own field because the path does not always tell it: '/arrivare' is Italian
 * without an '/it' prefix. Bodies are markup, so a literal & or < in new text has to be written as
 * an entity. Paths must differ, since Fastify throws on a second GET route with the same path.
 */
const PAGES: { path: string; lang: 'it' | 'en'; title: string; body: string }[] = [
  {
    path: '/it/regolamento-informativa-privacy/from-app',
    lang: 'it',
    title: 'Informativa privacy',
    body: `<div class="card"><h2>Regolamento e informativa privacy</h2>
<p>Il titolare del trattamento è l'ente organizzatore della fiera Korvex. I dati raccolti con la registrazione servono a emettere il biglietto, a gestire l'accesso ai padiglioni e, con il consenso del visitatore, a condividere i contatti con gli espositori.</p>
<p>Il visitatore può chiedere in ogni momento l'accesso, la rettifica o la cancellazione dei propri dati dalla pagina del proprio account.</p>
<p class="muted">Testo dimostrativo del server locale.</p></div>`,
  },
  {
    path: '/en/privacy-policy-korvex/from-app',
    lang: 'en',
    title: 'Privacy policy',
    body: `<div class="card"><h2>Privacy policy</h2>
<p>The data controller is the organiser of the Korvex fair. Registration data is used to issue the ticket, to manage access to the halls and, with the visitor's consent, to share contact details with exhibitors.</p>
<p>Visitors may ask at any time to access, correct or erase their data from their account page.</p>
<p class="muted">Demo text of the local server.</p></div>`,
  },
  {
    path: '/arrivare',
    lang: 'it',
    title: 'Come arrivare',
    body: `<div class="card"><h2>Come arrivare</h2><p>In autobus: linea 35 dalla stazione centrale, fermata Fiera Nord (ogni 10 minuti).</p>
<p>In auto: uscita Fiera della tangenziale, parcheggi Est e Nord (5 € al giorno).</p></div>`,
  },
  {
    path: '/en/how-to-get-there',
    lang: 'en',
    title: 'How to get there',
    body: `<div class="card"><h2>How to get there</h2><p>By bus: line 35 from the central station, stop Fiera Nord (every 10 minutes).</p>
<p>By car: ring-road exit Fiera, East and North car parks (5 € a day).</p></div>`,
  },
  {
    path: '/it/la-fiera-in-sicurezza',
    lang: 'it',
    title: 'La fiera in sicurezza',
    body: `<div class="card"><h2>La fiera in sicurezza</h2><p>Presidi sanitari all'ingresso Nord e nel padiglione B. In caso di emergenza segui le indicazioni del personale.</p></div>`,
  },
];

/**
 * Must run before the server listens, because Fastify refuses routes added after that.
 */
export function infoPages(app: FastifyInstance): void {
  for (const p of PAGES) {
    app.get(p.path, async (_request, reply) =>
      sendHtml(reply, page({ title: p.title, lang: p.lang, body: p.body })),
    );
  }
}

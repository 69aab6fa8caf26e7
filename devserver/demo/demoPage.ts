/*
 * Serves one HTML page with what a person needs to try the app by hand: accounts, upgrade codes,
 * links and scannable QR codes. Accounts and codes come from the seed constants, while tickets and
 * products are read from the stores at each request, so the cards follow the current data. Stored
 * values pass through esc before they enter the markup.
 */
import { type FastifyInstance } from 'fastify';
import { toString as qrSvg } from 'qrcode';

import { type Doc } from '../db/collection';
import { type ServerContext } from '../http/context';
import { productQrText, ticketQrText } from '../qr/ticketQr';
import { SEED_ACCOUNTS, UPGRADE_CODES } from '../seed/accounts';
import { esc, page } from '../site/html';

/**
 * Resolves to SVG markup, which the cards insert unescaped so that the browser draws it.
 */
const qr = (text: string) =>
  qrSvg(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 220 });

/** A person's cheat sheet: accounts, codes, and the QR codes to hold up to the scanners. */
export function demoPage(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/demo', async (_request, reply) => {
    const { stores, settings, urls } = ctx;
    // All accounts show the same password, because the settings hold a single one for every seeded
    // account.
    const accounts = SEED_ACCOUNTS.map(
      (a) =>
        `<tr><td>${esc(a.email)}</td><td><code>${esc(settings.demoPassword)}</code></td><td>${esc(a.role)}</td><td>${esc(a.note)}</td></tr>`,
    ).join('\n');
    const codes = UPGRADE_CODES.map(
      (c) => `<tr><td><code>${c.code}</code></td><td>${c.kind}</td><td>${esc(c.note)}</td></tr>`,
    ).join('\n');

    const tickets = stores.tickets.find([], [{ field: 'ticketCode', descending: false }]);
    // Promise.all keeps the order of its input, so the cards stay sorted by ticket code whichever
    // QR code is finished first.
    const ticketCards = await Promise.all(
      tickets.map(async (ticket: Doc) => {
        // The same text goes into the QR code and into the read-only textarea, so it can be copied
        // where no camera is at hand.
        const text = ticketQrText(urls.siteUrl, ticket, settings.aesKey);
        return `<div class="card qr" data-ticket="${esc(ticket.ticketCode)}">${await qr(text)}
<div><strong>${esc(ticket.name)} ${esc(ticket.surname)}</strong></div>
<div class="muted">${esc(ticket.ticketCode)} · ${esc(ticket.ticketType)}${ticket.isVip === true ? ' · VIP' : ''}${ticket.isFriendCard === true ? ' · Friends Card' : ''}</div>
<textarea readonly rows="2" class="qr-text">${esc(text)}</textarea></div>`;
      }),
    );
    // Without a sort, find returns rows in rowid order, so these are the first eight products of
    // the table. The slice comes after the query, which still reads all of them.
    const productCards = await Promise.all(
      stores.products
        .find()
        .slice(0, 8)
        .map(async (p) => {
          // Record fields are typed unknown, hence the conversions. A missing field would turn
          // into the text "undefined".
          const text = productQrText(urls.siteUrl, {
            productCode: String(p.productCode),
            categoryCode: String(p.categoryCode),
            expositorCode: String(p.expositorCode),
          });
          return `<div class="card qr" data-product="${esc(p.productCode)}">${await qr(text)}<div><strong>${esc(p.title)}</strong></div>
<div class="muted">${esc(p.productCode)} · ${esc(p.expositorCode)}</div>
<textarea readonly rows="2" class="qr-text">${esc(text)}</textarea></div>`;
        }),
    );
    // Used only when no web address is configured. The friend links point there, while the page
    // links at the bottom are relative to this server.
    const webBase = urls.webUrl ?? 'http://127.0.0.1:8090';
    const friendLinks = ['FRND01', 'FRNX00']
      .map(
        (code) =>
          `<li><a href="${esc(webBase)}/?friendCode=${code}">${esc(webBase)}/?friendCode=${code}</a></li>`,
      )
      .join('');

    const body = `<style>table{border-collapse:collapse;width:100%;background:#fff}td,th{border:1px solid #d5dbe4;padding:6px;text-align:left;font-size:14px}
.qrs{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:10px}.qr svg{width:100%;height:auto}.qr-text{width:100%;font-size:10px}
main{max-width:1100px}</style>
<h2>Account</h2>
<table><tr><th>E-mail</th><th>Password</th><th>Ruolo</th><th>Caso</th></tr>${accounts}</table>
<p class="muted">Ogni biglietto qui sotto vale anche per l'accesso con QR dall'app.</p>
<h2>Codici di upgrade</h2>
<table><tr><th>Codice</th><th>Tipo</th><th>Caso</th></tr>${codes}
<tr><td><code>ZZZ999</code></td><td>—</td><td>codice sconosciuto</td></tr></table>
<p class="muted">Un codice Friends Card su un biglietto studente viene rifiutato; i codici distinguono maiuscole e minuscole.</p>
<h2>Link con codice amico</h2><ul>${friendLinks}</ul>
<h2>Biglietti</h2><div class="qrs">${ticketCards.join('\n')}</div>
<h2>Prodotti</h2><div class="qrs">${productCards.join('\n')}</div>
<h2>Pagine</h2><ul>
<li><a href="/it/elenco-ricerca-espositori/from-app?showMapButton=true">Espositori</a></li>
<li><a href="/it/prodotti-in-evidenza/from-app">Prodotti</a></li>
<li><a href="/it/programma-convegni-in-fiera/from-app">Programma convegni</a></li>
<li><a href="/ticketing#/public/map/stand/A12">Mappa stand (A12)</a></li>
</ul>`;
    // Fastify sends a plain string as text/plain unless a type is set, and the browser would then
    // show the markup as text.
    return reply.type('text/html; charset=utf-8').send(page({ title: 'Demo', body }));
  });
}

/*
 * Draws the exhibitors as a grid of stand cards in two variants, both read from the store in stand
 * order on each request. The map on the API instance asks for the master key in the query and
 * marks the chosen stand on the server; a click then moves the mark and posts the id to the app.
 * The ticketing map leaves the marking to a script in the browser. Both share one style block and
 * its 'selected' class.
 */
import { type FastifyInstance } from 'fastify';

import { errorPage, esc, page, sendHtml, t } from './html';
import { sameSecret } from '../http/auth';
import { type ServerContext } from '../http/context';
import { first, type Query } from '../http/listQuery';

// Selecting a stand reports its point of interest, as the fair's map component does.
const POI_SCRIPT = `
document.querySelectorAll('[data-poi]').forEach(function (el) {
  el.addEventListener('click', function () {
    document.querySelectorAll('.selected').forEach(function (s) { s.classList.remove('selected'); });
    el.classList.add('selected');
    postToApp(JSON.stringify({ type: 'cartography.poi_selected', payload: { poiId: el.getAttribute('data-poi') } }));
  });
});
var chosen = document.querySelector('.selected');
if (chosen) chosen.scrollIntoView();`;

const GRID_STYLE = `<style>.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(140px,1fr));gap:10px}
.stand{background:#fff;border:2px solid #9aa7b8;border-radius:8px;padding:10px;cursor:pointer}
.stand.selected{border-color:#e2557b;background:#fde8ee}</style>`;

/** The server's pavilion map (under the API base) and the ticketing stand map. */
export function mapPages(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Querystring: Query }>('/expositors/map', async (request, reply) => {
    // A missing or unknown language gives Italian. This comes first because the refusal page needs
    // it too.
    const lang = first(request.query.lng) === 'en' ? 'en' : 'it';
    const token = first(request.query.access_token) ?? '';
    if (!sameSecret(token, ctx.settings.masterKey)) {
      return errorPage(reply, 'Map', 'unauthorized', { status: 401, lang });
    }
    const poi = first(request.query.poiid);
    // Stands without a point of interest are left out, as a click would have no id to report. It
    // also means a request without poiid selects none, since no id that passes the filter equals
    // undefined.
    const stands = ctx.stores.expositors
      .find([], [{ field: 'stand', descending: false }])
      .filter((e) => e.situmPoiId);
    const cells = stands
      .map(
        (
          e,
        ) => `<div class="stand${e.situmPoiId === poi ? ' selected' : ''}" data-poi="${esc(e.situmPoiId)}" id="poi-${esc(e.situmPoiId)}">
<strong>${esc(e.stand)}</strong><br>${esc(e.name)}<br>
<a href="${esc(ctx.urls.siteUrl)}/it/dettaglio-espositore/${esc(e.expositorCode)}">${t(lang, 'Scheda espositore', 'Exhibitor page')}</a></div>`,
      )
      .join('\n');
    return sendHtml(
      reply,
      page({
        title: t(lang, 'Mappa dei padiglioni', 'Hall map'),
        lang,
        body: `${GRID_STYLE}<div class="grid">${cells}</div>`,
        script: POI_SCRIPT,
      }),
    );
  });
}

export function ticketingPages(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/ticketing', async (_request, reply) => {
    // Unfiltered, because this map matches on the stand number and needs no point of interest.
    const stands = ctx.stores.expositors.find([], [{ field: 'stand', descending: false }]);
    const cells = stands
      .map(
        (e) =>
          `<div class="stand" data-stand="${esc(e.stand)}"><strong>${esc(e.stand)}</strong><br>${esc(e.name)}</div>`,
      )
      .join('\n');
    // Browsers do not send the hash to the server, so the page itself picks the stand, at load and
    // at each hash change: '#/public/map/stand/B%2012' selects 'B 12'. Backslashes are doubled
    // because the template literal would otherwise drop them from the regular expression.
    return sendHtml(
      reply,
      page({
        title: 'Mappa stand',
        body: `${GRID_STYLE}<p id="stand-title" class="muted"></p><div class="grid">${cells}</div>`,
        // The ticketing app routes by the hash: #/public/map/stand/<number>.
        script: `function showStand() {
  var m = /^#\\/public\\/map\\/stand\\/(.*)$/.exec(location.hash);
  var wanted = m ? decodeURIComponent(m[1]) : '';
  document.getElementById('stand-title').textContent = wanted ? 'Stand ' + wanted : '';
  document.querySelectorAll('[data-stand]').forEach(function (el) {
    el.classList.toggle('selected', el.getAttribute('data-stand') === wanted);
  });
}
window.addEventListener('hashchange', showStand);
showStand();`,
      }),
    );
  });
}

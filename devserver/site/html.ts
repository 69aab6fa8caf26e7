/*
 * Builds complete HTML documents as strings and sends them as Fastify replies. `page` wraps a body
 * in the common header, style and message script, `sendHtml` adds the status and content type, and
 * `errorPage` chains the two for failures. Escaping is split: `page` escapes the title, while body
 * and script go in as they are, so whoever builds them must pass their values through `esc` or
 * `jsValue` first.
 */
import { type FastifyReply } from 'fastify';

/** Escapes text for HTML content and attribute values. */
export function esc(value: unknown): string {
  // The ampersand must go first: replaced later, it would turn a fresh `&lt;` into `&amp;lt;`.
  // Null and undefined become empty text, but 0 and false are kept as "0" and "false".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value for an inline script, safe inside <script>. */
export function jsValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

// Phones hand messages to the app through the web view bridge; the web build embeds pages in an iframe.
const POST_MESSAGE = `
function postToApp(text) {
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
    window.ReactNativeWebView.postMessage(text);
  } else if (window.parent && window.parent !== window) {
    window.parent.postMessage(text, '*');
  }
  var log = document.getElementById('posted');
  if (log) log.textContent = text;
}`;

const STYLE = `
body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;color:#01214c;background:#f4f6fa}
header{background:#01214c;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px;max-width:720px;margin:0 auto}
a{color:#0b5cad}
.card{background:#fff;border-radius:8px;padding:12px 14px;margin:0 0 10px;box-shadow:0 1px 3px rgba(1,33,76,.15)}
.row{display:flex;justify-content:space-between;align-items:center;gap:8px}
button,.button{background:#0b5cad;color:#fff;border:0;border-radius:6px;padding:8px 12px;font-size:15px;cursor:pointer;text-decoration:none}
button.danger{background:#b3261e}
label{display:block;margin:10px 0 4px;font-weight:600}
input,select{width:100%;box-sizing:border-box;padding:8px;font-size:15px;border:1px solid #9aa7b8;border-radius:6px}
.muted{color:#5b6b80;font-size:13px}
.error{color:#b3261e}
#posted{font-family:monospace;font-size:12px;color:#5b6b80}
`;

export interface PageOptions {
  title: string;
  lang?: 'it' | 'en';
  body: string;
  script?: string;
}

export function page({ title, lang = 'it', body, script = '' }: PageOptions): string {
  // The script comes last, after the body and `postToApp`, so a page's own script can look up its
  // elements and call that function at once.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Korvex</title>
<style>${STYLE}</style>
</head>
<body>
<header>Korvex · ${esc(title)}</header>
<main>
${body}
<p id="posted" aria-live="polite"></p>
</main>
<script>${POST_MESSAGE}
${script}</script>
</body>
</html>`;
}

export const t = (lang: 'it' | 'en', it: string, en: string) => (lang === 'en' ? en : it);

export const sendHtml = (reply: FastifyReply, html: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(html);

/** A short page that names what went wrong, with its status (404 unless told). */
export const errorPage = (
  reply: FastifyReply,
  title: string,
  text: string,
  { status = 404, lang = 'it' }: { status?: number; lang?: 'it' | 'en' } = {},
) => sendHtml(reply, page({ title, lang, body: `<p class="card error">${esc(text)}</p>` }), status);

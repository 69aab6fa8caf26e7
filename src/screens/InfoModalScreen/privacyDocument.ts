/** One numbered or titled part of a built-in legal document. */
export interface DocumentSection {
  heading: string;
  paragraphs: readonly string[];
}

export interface LegalDocument {
  lang: 'it' | 'en';
  title: string;
  intro: readonly string[];
  sections: readonly DocumentSection[];
  /** Shown last, in small print. */
  note: string;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const esc = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

// Inline styles only: the document is shown without a network and without scripts.
const BODY =
  'margin:0;padding:16px;font-family:-apple-system,Roboto,Helvetica,Arial,sans-serif;' +
  'font-size:15px;line-height:1.5;color:#3B3B3B;background:#ffffff;' +
  'overflow-wrap:break-word;word-wrap:break-word;-webkit-text-size-adjust:100%;';
const H1 = 'margin:0 0 12px;font-size:20px;line-height:1.3;color:#01214C;';
const H2 = 'margin:20px 0 6px;font-size:16px;line-height:1.3;color:#01214C;';
const P = 'margin:0 0 10px;';
const NOTE = 'margin:24px 0 0;font-size:12px;color:#767676;';

const paragraph = (text: string) => `<p style="${P}">${esc(text)}</p>`;

/** A complete page for a phone-wide web view: viewport set, text wraps, nothing runs. */
export function renderLegalDocument(doc: LegalDocument): string {
  const sections = doc.sections
    .map(
      (section) =>
        `<section><h2 style="${H2}">${esc(section.heading)}</h2>${section.paragraphs
          .map(paragraph)
          .join('')}</section>`,
    )
    .join('');
  return (
    `<!DOCTYPE html><html lang="${doc.lang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(doc.title)}</title></head>` +
    `<body style="${BODY}"><main><h1 style="${H1}">${esc(doc.title)}</h1>` +
    doc.intro.map(paragraph).join('') +
    sections +
    `<p style="${NOTE}">${esc(doc.note)}</p></main></body></html>`
  );
}

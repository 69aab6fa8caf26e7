import { e2eState } from './browser';

const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The QR text of a seeded ticket, as the fair server's demo page shows it. */
export async function ticketQrText(ticketCode: string): Promise<string> {
  const html = await (await fetch(`${e2eState().siteUrl}/demo`)).text();
  const card = new RegExp(
    `data-ticket="${ticketCode}">[\\s\\S]*?<textarea[^>]*>([^<]*)</textarea>`,
  ).exec(html);
  if (!card) throw new Error(`no QR text for ${ticketCode} on the demo page`);
  return unescapeHtml(card[1]);
}

/** The QR text of a seeded product (one of the first eight), as the demo page shows it. */
export async function productQrText(productCode: string): Promise<string> {
  const html = await (await fetch(`${e2eState().siteUrl}/demo`)).text();
  const card = new RegExp(
    `data-product="${productCode}">[\\s\\S]*?<textarea[^>]*>([^<]*)</textarea>`,
  ).exec(html);
  if (!card) throw new Error(`no QR text for ${productCode} on the demo page`);
  return unescapeHtml(card[1]);
}

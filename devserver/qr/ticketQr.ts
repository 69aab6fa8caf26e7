/*
 * Builds the texts that ticket and product QR codes carry. For a ticket, `ticketQrText` has
 * `visitorData` make the JSON, encrypts it with `encryptSalted` and places the result in a site
 * link; `decryptSalted` is the way back. Both directions derive key and IV through `bytesToKey`,
 * so a change there makes codes issued earlier unreadable.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/**
 * The layout before Base64 is these 8 bytes, 8 bytes of salt, then the ciphertext from byte 16.
 */
const MAGIC = Buffer.from('Salted__', 'ascii');

/** OpenSSL's EVP_BytesToKey with MD5 and one round: a 32-byte key and a 16-byte IV. */
function bytesToKey(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  // An MD5 digest has 16 bytes, so three rounds give the 48 needed; each round hashes the digest
  // before it, and the first starts from nothing.
  while (Buffer.concat(blocks).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest();
    blocks.push(previous);
  }
  const material = Buffer.concat(blocks);
  return { key: material.subarray(0, 32), iv: material.subarray(32, 48) };
}

/** AES-256-CBC in OpenSSL's salted passphrase format, as Base64. */
export function encryptSalted(text: string, passphrase: string, salt = randomBytes(8)): string {
  // The random default salt makes equal texts encrypt differently; passing a fixed salt makes the
  // result repeatable.
  const { key, iv } = bytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, salt, body]).toString('base64');
}

export function decryptSalted(base64: string, passphrase: string): string {
  const raw = Buffer.from(base64, 'base64');
  // 32 is the marker, the salt and one 16-byte cipher block: padding fills a block even for an
  // empty text.
  if (raw.length < 32 || !raw.subarray(0, 8).equals(MAGIC)) throw new Error('not salted data');
  const { key, iv } = bytesToKey(Buffer.from(passphrase, 'utf8'), raw.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  // `final` throws when the padding is broken, as it mostly is with a wrong key, so callers must
  // expect an exception.
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
}

/**
 * The order here is the key order of the JSON, and the spelling, `tecnology` included, is what a
 * reader of the code receives.
 */
const VISITOR_KEYS = [
  'name',
  'surname',
  'email',
  'userType',
  'ticketType',
  'phoneNumber',
  'societyName',
  'expositorCode',
  'agencyType',
  'agencySize',
  'agencySector',
  'agencyRole',
  'zipCode',
  'provinceCode',
  'state',
  'tecnology',
  'applicationSector',
] as const;

/**
 * These keys are read from the ticket's nested `address` but written beside the others.
 */
const ADDRESS_KEYS = new Set(['zipCode', 'provinceCode', 'state']);

/** The visitor data carried by a ticket QR code, compact JSON with all 17 keys in order. */
export function visitorData(ticket: Record<string, unknown>): string {
  // A ticket without an address gets empty text for all three address keys.
  const address = (ticket.address ?? {}) as Record<string, unknown>;
  const data: Record<string, unknown> = {};
  for (const key of VISITOR_KEYS) {
    const value = ADDRESS_KEYS.has(key) ? address[key] : ticket[key];
    // Absent, empty, false and zero all travel as the empty text.
    data[key] =
      value === undefined || value === null || value === false || value === 0 ? '' : value;
  }
  return JSON.stringify(data);
}

export function ticketQrText(
  siteUrl: string,
  ticket: Record<string, unknown>,
  aesKey: string,
): string {
  const info = encryptSalted(visitorData(ticket), aesKey);
  // A missing code or type leaves its parameter empty rather than writing `undefined`.
  return `${siteUrl}/?code=${String(ticket.ticketCode ?? '')}&userInfo=${info}&ticketType=${String(
    ticket.ticketType ?? '',
  )}`;
}

export function productQrText(
  siteUrl: string,
  product: { productCode: string; categoryCode: string; expositorCode: string },
): string {
  return `${siteUrl}/it/dettaglio-prodotto/${product.productCode}/${product.categoryCode}?expositorId=${product.expositorCode}`;
}

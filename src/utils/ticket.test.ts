/*
 * Checks the Ticket helpers from both ends of a QR text: building it from a ticket record, reading
 * it back, and deciding whether a scanned text is a ticket, a product, both or neither. The build
 * tests decrypt what was written and also feed it to the reader, while the read tests assemble
 * texts by hand to reach damaged or foreign data. Site address and passphrase come from the
 * configuration, so the expectations follow its values.
 */
import * as fc from 'fast-check';

import type { Ticket as TicketRecord } from '@/api/types';
import { config } from '@/config/settings';

import { decrypt, encrypt } from './crypto';
import { Ticket, type TicketData, type TicketQrSource } from './ticket';
import { getParameterFromUrl } from './url';

const site = config.siteUrl;

// A visitor without phone number, with empty and missing fields.
const ticket: TicketRecord = {
  _id: 't1',
  ticketCode: 'KVX-0001',
  ticketType: 'student',
  isVip: false,
  name: 'Zoë',
  surname: 'Dell’Acqua 🚀',
  email: 'zoe@example.test',
  userType: 'visitor',
  societyName: 'Café Srl',
  expositorCode: '',
  agencyType: 'srl',
  agencySize: '',
  agencySector: 'food',
  agencyRole: 'owner',
  tecnology: 'iot',
  applicationSector: 'retail',
  address: { zipCode: '20100', state: 'IT' },
};

/**
 * What the reader returns for the record above. userType and phoneNumber are encrypted but not
 * part of the result, isVip is not written at all, and the missing provinceCode comes back as an
 * empty text.
 */
const expectedData: TicketData = {
  ticketCode: 'KVX-0001',
  name: 'Zoë',
  surname: 'Dell’Acqua 🚀',
  email: 'zoe@example.test',
  ticketType: 'student',
  societyName: 'Café Srl',
  agencyType: 'srl',
  agencySize: '',
  agencySector: 'food',
  agencyRole: 'owner',
  expositorCode: '',
  state: 'IT',
  provinceCode: '',
  zipCode: '20100',
  tecnology: 'iot',
  applicationSector: 'retail',
};

/**
 * Lets a test choose the plaintext and the key while the rest stays well formed. The type in the
 * query is not what the reader reports: it takes ticketType from the decrypted object and only the
 * code from the query.
 */
const withUserInfo = (plain: string, key = config.AES_KEY) =>
  `${site}/?code=C1&userInfo=${encrypt(plain, key)}&ticketType=standard`;

describe('buildQrData', () => {
  test('lays out code, encrypted visitor data with all 17 keys in order, and type', () => {
    const text = Ticket.buildQrData(ticket);
    // The character class admits raw Base64 only, so a percent-encoded userInfo would not match.
    const match = /^(.*)\/\?code=KVX-0001&userInfo=([A-Za-z0-9+/=]+)&ticketType=student$/.exec(
      text,
    );
    expect(match?.[1]).toBe(site);
    // Comparing the decrypted text instead of a parsed object also checks the key order, and that
    // phoneNumber and provinceCode, absent from the record, are written as empty texts.
    expect(decrypt(match?.[2] ?? '', config.AES_KEY)).toBe(
      '{"name":"Zoë","surname":"Dell’Acqua 🚀","email":"zoe@example.test","userType":"visitor",' +
        '"ticketType":"student","phoneNumber":"","societyName":"Café Srl","expositorCode":"",' +
        '"agencyType":"srl","agencySize":"","agencySector":"food","agencyRole":"owner",' +
        '"zipCode":"20100","provinceCode":"","state":"IT","tecnology":"iot","applicationSector":"retail"}',
    );
  });

  test('a ticket without address or code still gives every key and no "undefined"', () => {
    const record: TicketQrSource = {
      ticketType: 'standard',
      name: 'Ann',
      agencySize: 0,
      isVip: false,
    };
    const text = Ticket.buildQrData(record);
    expect(text).not.toContain('undefined');
    expect(text.startsWith(`${site}/?code=&userInfo=`)).toBe(true);
    const visitor = JSON.parse(decrypt(getParameterFromUrl(text).userInfo ?? '', config.AES_KEY)!);
    // JSON.stringify leaves out keys whose value is undefined, so the count would fall below 17 if
    // a missing field were not passed through orEmpty. The same function turns agencySize 0 into
    // an empty text, not "0".
    expect(Object.keys(visitor)).toHaveLength(17);
    expect(visitor).toMatchObject({ name: 'Ann', agencySize: '', zipCode: '', state: '' });
  });

  test('two builds differ yet read back to the same record', () => {
    const first = Ticket.buildQrData(ticket);
    const second = Ticket.buildQrData(ticket);
    // The record is the same both times, so the difference comes from encrypt. Comparing QR texts
    // therefore cannot tell whether two tickets are equal.
    expect(first).not.toBe(second);
    expect(Ticket.getTicketDataFromQr(first)).toEqual(expectedData);
    expect(Ticket.getTicketDataFromQr(second)).toEqual(expectedData);
  });

  test('any visitor text survives the raw Base64 in the QR text', () => {
    const text = fc.string({ unit: 'binary', minLength: 1 });
    fc.assert(
      fc.property(text, text, text, (name, societyName, zipCode) => {
        // The cipher text may hold "+", "/" and "=". The parameter pattern ends a value only at
        // "&" or "#", so it is read back whole. A "/" in it adds path pieces, but none can equal
        // "dettaglio-prodotto", because this Base64 alphabet has no "-".
        const qr = Ticket.buildQrData({ ...ticket, name, societyName, address: { zipCode } });
        expect(Ticket.isValidContactTicket(qr)).toBe(true);
        expect(Ticket.getTicketDataFromQr(qr)).toMatchObject({ name, societyName, zipCode });
      }),
      { numRuns: 40 },
    );
  });
});

describe('getTicketDataFromQr', () => {
  // The rows stop the reader at different steps. For example, "name=Zoe" decrypts but makes
  // JSON.parse throw, while the list and null parse well and are then refused by isPlainObject,
  // since typeof gives "object" for both.
  test.each([
    ['no userInfo', `${site}/?code=C1&ticketType=standard`],
    ['userInfo not Base64', `${site}/?code=C1&userInfo=%%%`],
    // 32 bytes always end in "=", so encoding always changes the value.
    [
      'userInfo percent-encoded',
      `${site}/?code=C1&userInfo=${encodeURIComponent(encrypt('{}', config.AES_KEY))}`,
    ],
    ['another passphrase', withUserInfo(JSON.stringify(expectedData), 'Other'.repeat(7))],
    ['not JSON', withUserInfo('name=Zoe')],
    ['a JSON list', withUserInfo('["Zoe"]')],
    ['JSON null', withUserInfo('null')],
    ['the empty text', ''],
  ])('is null for %s', (_label, text) => {
    expect(Ticket.getTicketDataFromQr(text)).toBeNull();
  });

  test('fills what a foreign visitor object lacks with empty texts', () => {
    // asText turns the number 12 into "12" and null into an empty text. "extra" is dropped because
    // the reader copies just the names in VISITOR_DATA_FIELDS, and ticketType stays empty although
    // the query says "standard".
    const data = Ticket.getTicketDataFromQr(
      withUserInfo('{"name":"Ann","agencySize":12,"state":null,"extra":"x"}'),
    );
    expect(data).toEqual({
      ...Object.fromEntries(Object.keys(expectedData).map((k) => [k, ''])),
      ticketCode: 'C1',
      name: 'Ann',
      agencySize: '12',
    });
  });
});

describe('QR text tests', () => {
  const product = `${site}/it/dettaglio-prodotto/P1/C1?expositorId=E1`;
  // The ticket and product tests are independent, so one text may pass both or neither.
  // "?word&code=1" has no code because a name may contain "&": the pattern reads one parameter
  // called "word&code". The upper-case site fails because the comparison respects letter case, so
  // its product piece counts as another site's.
  test.each([
    // text, ticket?, product?, ticket code
    ['a built ticket', Ticket.buildQrData(ticket), true, false, 'KVX-0001'],
    ['code without userInfo', `${site}/?code=ABC`, true, false, 'ABC'],
    ['an empty code', `${site}/?code=`, true, false, ''],
    ['a fair product', product, false, true, ''],
    ['a fair product with code', `${product}&code=X`, true, true, 'X'],
    [
      'another site product with code',
      'https://other.test/it/dettaglio-prodotto/P1?code=X',
      false,
      false,
      'X',
    ],
    [
      'a longer product-like piece',
      `${site}/it/dettaglio-prodotto-plus/P1?expositorId=E1`,
      false,
      false,
      '',
    ],
    [
      'a longer piece with code',
      `https://other.test/dettaglio-prodotto2/P1?code=X`,
      true,
      false,
      'X',
    ],
    [
      'site in other letter case',
      `${site.toUpperCase()}/it/dettaglio-prodotto/P1?code=X`,
      false,
      false,
      'X',
    ],
    ['a bare word before code', `${site}/?word&code=1`, false, false, ''],
    ['plain text', 'hello', false, false, ''],
    ['the empty text', '', false, false, ''],
  ])('%s', (_label, text, isTicket, isProduct, code) => {
    expect(Ticket.isValidContactTicket(text)).toBe(isTicket);
    expect(Ticket.isValidProductTicket(text)).toBe(isProduct);
    // The code is read without asking whether the text is a ticket, which is why "X" comes back
    // even from rows that fail the ticket test.
    expect(Ticket.getTicketCodeFromQr(text)).toBe(code);
  });

  // The longer host, the user name and the port continue the site address with ".", "@" or ":"
  // where "/" is required, and the blank shifts it by one character. The bare address passes that
  // check but has no product piece.
  test.each([
    ['a fair product page', `${site}/it/dettaglio-prodotto/P1/C1?expositorId=E1`, true],
    ['a fair product without category', `${site}/en/dettaglio-prodotto/P1?expositorId=E1`, true],
    ['the segment right after the site', `${site}/dettaglio-prodotto/P1`, true],
    [
      'another site naming the fair in its query',
      `https://elsewhere.example/x/dettaglio-prodotto/p1?next=${site}`,
      false,
    ],
    [
      'an intent link naming the fair',
      `intent://x/dettaglio-prodotto/p1?u=${site}#Intent;scheme=https;end`,
      false,
    ],
    [
      'the fair address inside another',
      `https://evil.example/${site}/dettaglio-prodotto/P1`,
      false,
    ],
    ['a host that extends the fair host', `${site}.evil.example/dettaglio-prodotto/P1`, false],
    ['the fair host as user name', `${site}@evil.example/dettaglio-prodotto/P1`, false],
    ['the fair host with another port', `${site}:8443/dettaglio-prodotto/P1`, false],
    ['blank before the address', ` ${site}/dettaglio-prodotto/P1`, false],
    ['the bare site address', `${site}/`, false],
  ])('product test: %s', (_label, text, isProduct) => {
    expect(Ticket.isValidProductTicket(text)).toBe(isProduct);
  });

  // The path is split at "/" only, so without a category the query stays attached:
  // "P1?expositorId=E1". Of two product pieces the first one counts, giving "A", and one at the
  // very end has no successor and gives an empty text. expositorId is read independently of the
  // path.
  test.each([
    [`${site}/it/dettaglio-prodotto/P1/C1?expositorId=E1`, 'E1', 'P1'],
    [`${site}/it/dettaglio-prodotto/P1?expositorId=E1`, 'E1', 'P1?expositorId=E1'],
    [`${site}/it/dettaglio-prodotto/P1/C1`, undefined, 'P1'],
    [`${site}/dettaglio-prodotto/A/dettaglio-prodotto/B`, undefined, 'A'],
    [`${site}/it/dettaglio-prodotto`, undefined, ''],
    ['hello?expositorId=E2', 'E2', ''],
  ])('product parts of %s', (text, expositorId, productCode) => {
    expect(Ticket.getExpositorIdAndProductCodeFromProductQr(text)).toEqual({
      expositorId,
      productCode,
    });
  });

  test('never throw on any text', () => {
    // The third generator puts a product piece and both parameters into one text, so parsing gets
    // past the first checks. Its userInfo is sometimes well-formed Base64 but does not come from
    // encrypt, hence the null expected from the reader.
    const texts = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(fc.string(), fc.oneof(fc.base64String(), fc.string()))
        .map(([code, info]) => `${site}/dettaglio-prodotto/?code=${code}&userInfo=${info}`),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(typeof Ticket.isValidContactTicket(text)).toBe('boolean');
        expect(typeof Ticket.isValidProductTicket(text)).toBe('boolean');
        expect(typeof Ticket.getTicketCodeFromQr(text)).toBe('string');
        expect(typeof Ticket.getExpositorIdAndProductCodeFromProductQr(text).productCode).toBe(
          'string',
        );
        expect(Ticket.getTicketDataFromQr(text)).toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});

describe('ticket predicates', () => {
  // "true" and 1 are truthy yet must not count, and "Journalist" must not match because of its
  // capital letter. A null or undefined record gives false instead of throwing.
  test.each([
    [{ isVip: true, isFriendCard: true, ticketType: 'journalist' }, true, true, true],
    [{ isVip: 'true', isFriendCard: 1, ticketType: 'standard' }, false, false, false],
    [{ isVip: 1, isFriendCard: 'true', ticketType: 'Journalist' }, false, false, false],
    [{}, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%j', (record, vip, friend, journalist) => {
    expect(Ticket.isVip(record)).toBe(vip);
    expect(Ticket.isFriendCard(record)).toBe(friend);
    expect(Ticket.isJournalist(record)).toBe(journalist);
  });
});

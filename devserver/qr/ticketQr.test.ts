/*
 * Checks the encrypted visitor data of ticket QR codes against the `openssl` command line, in both
 * directions, so that the server's own code is not its only judge. The first test takes a QR text
 * from the demo page of a running server; the others call the functions directly. The `openssl`
 * program must be on the path.
 */
import { execFileSync } from 'node:child_process';

import { decryptSalted, encryptSalted, visitorData } from './ticketQr';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());

/**
 * The ampersand goes last: done first, it would turn "&amp;lt;" into "&lt;" and then wrongly into
 * "<".
 */
const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

test('a ticket QR of the demo page decrypts with openssl to the 17 visitor keys', async () => {
  const html = await (await fetch(`${s.siteUrl}/demo`)).text();
  const card = /data-ticket="TKJRN1003">[\s\S]*?<textarea[^>]*>([^<]*)<\/textarea>/.exec(html);
  expect(card).not.toBeNull();
  const text = unescapeHtml(card![1]);
  expect(text.startsWith(`${s.siteUrl}/?code=TKJRN1003&userInfo=`)).toBe(true);
  expect(text.endsWith('&ticketType=journalist')).toBe(true);
  const userInfo = /&userInfo=(.*)&ticketType=/.exec(text)![1];

  // `-a -A` reads the base64 as one line, and `-md md5` must match the digest with which the
  // server derives its key.
  const plain = execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${s.settings.aesKey}`],
    { input: userInfo },
  ).toString('utf8');
  // The seeded journalist's ticket, key by key in the order the scanner expects.
  const expected = {
    name: 'Anna',
    surname: 'Verdi',
    email: 'anna.verdi@example.com',
    userType: 'visitor',
    ticketType: 'journalist',
    phoneNumber: '',
    societyName: 'Rivista Industria Oggi',
    expositorCode: '',
    agencyType: 'Azienda',
    agencySize: '10-49',
    agencySector: 'Manifatturiero',
    agencyRole: 'Responsabile tecnico',
    zipCode: '40121',
    provinceCode: 'BO',
    state: 'Italia',
    tecnology: '',
    applicationSector: '',
  };
  // Comparing the text, not parsed objects, also checks the order of the keys.
  expect(plain).toBe(JSON.stringify(expected));
});

test('what openssl encrypts, the server decrypts; each encryption draws a new salt', () => {
  const key = s.settings.aesKey;
  const fromOpenssl = execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${key}`],
    { input: 'Città «Forlì» ✓' },
  ).toString('utf8');
  expect(decryptSalted(fromOpenssl, key)).toBe('Città «Forlì» ✓');
  expect(encryptSalted('same', key)).not.toBe(encryptSalted('same', key));
  // A wrong key mostly breaks the padding, but about one time in 256 the padding still reads
  // as valid: what must never happen is getting the text back.
  const withWrongKey = () => {
    try {
      return decryptSalted(encryptSalted('x', key), 'B'.repeat(32));
    } catch {
      return undefined;
    }
  };
  // Each round draws a new salt, so the twenty tries differ; a failed decryption gives undefined
  // and passes.
  for (let i = 0; i < 20; i += 1) expect(withWrongKey()).not.toBe('x');
});

test('absent, empty, false and zero values travel as the empty text', () => {
  const json = visitorData({
    name: 'A',
    phoneNumber: 0,
    isVip: true,
    societyName: false,
    address: { zipCode: '1' },
  });
  // `zipCode` is given inside `address` but expected at the top level.
  expect(JSON.parse(json)).toMatchObject({
    name: 'A',
    phoneNumber: '',
    societyName: '',
    zipCode: '1',
    state: '',
  });
});

/*
 * Tests `encrypt` and `decrypt` against the `openssl` command line, then against each other on
 * generated text. Both directions are needed, since a format mistake shared by the two functions
 * would still round-trip. The remaining cases fix how failure shows: unreadable data gives null,
 * and an empty passphrase throws. An `openssl` binary must be on the path.
 */
import { execFileSync } from 'child_process';
import { randomBytes } from 'crypto';

import * as fc from 'fast-check';

import { decrypt, encrypt } from './crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const newKey = () => Array.from(randomBytes(32), (b) => ALPHANUMERIC[b % 62]).join('');

const KEY = newKey();

/** Runs `openssl enc` with the passphrase in the environment, never on a command line. */
function openssl(args: string[], input: string, passphrase = KEY): string {
  // `-A` keeps the Base64 on one line, where openssl would otherwise wrap it.
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:QR_TEST_PASS', ...args],
    { input, env: { ...process.env, QR_TEST_PASS: passphrase }, stdio: ['pipe', 'pipe', 'pipe'] },
  )
    .toString('utf8')
    .trim();
}

const VISITOR =
  '{"name":"Zoë","surname":"Dell’Acqua-Müller","email":"zoe@example.test",' +
  '"societyName":"Café 🚀 Ünïcødé 株式会社","state":"IT"}';

describe('OpenSSL interoperability', () => {
  test('reads what openssl enc encrypts', () => {
    expect(decrypt(openssl([], VISITOR), KEY)).toBe(VISITOR);
  });

  test('openssl enc -d reads what it encrypts', () => {
    expect(openssl(['-d'], encrypt(VISITOR, KEY))).toBe(VISITOR);
  });
});

test('round-trips any text, with a fresh salt every time', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (text) => {
      const first = encrypt(text, KEY);
      expect(decrypt(first, KEY)).toBe(text);
      // Ten Base64 characters carry 60 of the header's 64 bits; the eleventh already mixes in salt
      // bits, so the fixed prefix ends here.
      expect(first.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
    }),
    { numRuns: 50 },
  );
  expect(encrypt(VISITOR, KEY)).not.toBe(encrypt(VISITOR, KEY));
});

describe('decrypt gives null for data it cannot read', () => {
  const good = encrypt(VISITOR, KEY);
  const unsalted = openssl(['-nosalt'], VISITOR);
  // Swaps in another valid Base64 letter, so decoding still succeeds and the damage reaches the
  // cipher step.
  const flipped = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

  // These inputs stop at different steps. Cutting 3 characters leaves a length that is no multiple
  // of 4, so Base64 decoding fails; 24 characters decode to 18 bytes, leaving 2 after the 16-byte
  // header, less than one block.
  test.each([
    ['another passphrase', good, newKey()],
    ['cut inside a block', good.slice(0, -24), KEY],
    ['cut to a broken Base64 length', good.slice(0, -3), KEY],
    ['a character outside Base64', `${good.slice(0, 10)}*${good.slice(11)}`, KEY],
    ['a garbled last block', flipped(good, good.length - 6), KEY],
    ['no "Salted__" header', unsalted, KEY],
    ['header and salt only', good.slice(0, 24), KEY],
    ['the empty text', '', KEY],
    ['plain words', 'hello world', KEY],
  ])('%s', (_label, text, passphrase) => {
    expect(decrypt(text, passphrase)).toBeNull();
  });

  test('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.base64String(), fc.string({ unit: 'binary' })),
        (text) => {
          expect(decrypt(text, KEY)).toBeNull();
        },
      ),
    );
  });
});

test('both refuse an empty passphrase', () => {
  expect(() => encrypt(VISITOR, '')).toThrow('key not found!');
  // The inner `encrypt` has a valid key, so the error can come from `decrypt` alone.
  expect(() => decrypt(encrypt(VISITOR, KEY), '')).toThrow('key not found!');
});

/*
 * Checks the UTF-8 encoder against Node's Buffer and the strict decoder against a fatal
 * TextDecoder, both over generated input. Fixed byte sequences then pin down refusals that random
 * bytes may rarely reach.
 */
import { TextDecoder } from 'util';

import * as fc from 'fast-check';

import { utf8DecodeStrict, utf8Encode } from './utf8';

// Any UTF-16 code units, lone surrogates included, mixed with astral code points.
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.array(fc.integer({ min: 0, max: 0xffff })).map((units) => String.fromCharCode(...units)),
);

test('encodes like Node, lone surrogates as U+FFFD', () => {
  fc.assert(
    fc.property(anyText, (text) => {
      expect(Buffer.from(utf8Encode(text))).toEqual(Buffer.from(text, 'utf8'));
    }),
  );
});

test('decodes exactly what a fatal decoder accepts, and refuses the rest', () => {
  // ignoreBOM keeps a leading U+FEFF in the output. utf8DecodeStrict keeps it too, so without the
  // option the two would disagree on such input.
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    anyText.map((text) => utf8Encode(text)),
    // Well-formed text with one byte flipped: truncations, stray continuations, overlongs.
    fc
      .tuple(
        fc.string({ unit: 'binary', minLength: 1 }),
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
      )
      .map(([text, at, value]) => {
        const b = utf8Encode(text);
        // The minimum length of 1 keeps b.length above zero, so the modulo maps any generated
        // number to a valid index.
        b[at % b.length] = value;
        return b;
      }),
  );
  fc.assert(
    fc.property(bytes, (b) => {
      let expected: string | null;
      try {
        expected = reference.decode(b);
      } catch {
        expected = null;
      }
      expect(utf8DecodeStrict(b)).toBe(expected);
    }),
    { numRuns: 500 },
  );
});

// C0 is not an accepted lead byte, ED A0 80 yields 0xD800, F4 90 80 80 yields 0x110000, and E2 82
// lacks its third byte.
test.each([
  ['overlong "/"', [0xc0, 0xaf]],
  ['encoded surrogate', [0xed, 0xa0, 0x80]],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['truncated sequence', [0x61, 0xe2, 0x82]],
])('refuses %s', (_label, bytes) => {
  expect(utf8DecodeStrict(Uint8Array.from(bytes))).toBeNull();
});

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MISSING_GLYPH, resolveIcon } from './glyphMap';
import { kitGlyphs } from './kitGlyphs';
import { KIT_ICONS } from './kitIcons';

const SRC = join(__dirname, '../..');
const ICON_TEXT = /['"`](fa[bsrld] fa-[a-z0-9-]+)['"`]/g;

/** The icon texts written in the app's source, tests aside. */
function iconTextsInSource(): string[] {
  const found = new Set<string>();
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  for (const file of files) {
    for (const [, icon] of readFileSync(join(SRC, file), 'utf8').matchAll(ICON_TEXT)) {
      found.add(icon);
    }
  }
  return [...found].sort();
}

// The web's fonts hold only the kit's glyphs: an icon used but not listed draws blank there.
test('every icon the source names is in the kit list', () => {
  const listed: readonly string[] = KIT_ICONS;
  const found = iconTextsInSource();
  expect(found.length).toBeGreaterThan(20);
  expect(found.filter((icon) => !listed.includes(icon))).toEqual([]);
});

test('every icon of the kit list draws a real glyph', () => {
  const placeholders = KIT_ICONS.filter((icon) => resolveIcon(icon)?.name === MISSING_GLYPH);
  expect(placeholders).toEqual([]);
});

test('the subset holds each icon in the family it draws from, and the placeholder', () => {
  const glyphs = kitGlyphs(['far fa-bell', 'far fa-barcode-read', 'fab fa-linkedin']);
  // The regular bell; the barcode exists only in solid; the placeholder is always there.
  expect(glyphs).toEqual({
    regular: [0xf0f3],
    solid: [0xf02a, 0xf059],
    brands: [0xf08c],
  });
  expect(() => kitGlyphs(['xyz fa-bell'])).toThrow('not an icon text');
});

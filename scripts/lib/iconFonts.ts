// The web build's icon fonts: each family the kit draws, cut down to the kit's glyphs as WOFF2
// and declared in the page with `@font-face`. The glyphs come from the kit's own list
// (src/components/icon/kitIcons.ts), so the fonts follow it.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FONT_FILES } from '../../src/components/icon/fontFiles';
import type { GlyphFamily } from '../../src/components/icon/glyphMap';
import { kitGlyphs } from '../../src/components/icon/kitGlyphs';
import { FIRST_SCREEN_FAMILIES } from '../../src/startup/firstScreenFamilies';

const root = join(__dirname, '../..');
const FONT_SOURCE_DIR = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/** Where the fonts go in the export; the page names them by path. */
export const ICON_FONT_DIR = 'fonts';

export interface IconFont {
  family: GlyphFamily;
  fontFamily: string;
  /** The page's path of the file, from the site's root. */
  href: string;
  glyphs: number;
}

/** Writes one subset WOFF2 per family the kit draws into `outputDir/fonts`. */
export async function writeIconFonts(outputDir: string): Promise<IconFont[]> {
  mkdirSync(join(outputDir, ICON_FONT_DIR), { recursive: true });
  const glyphs = kitGlyphs();
  const written: IconFont[] = [];
  for (const [family, codes] of Object.entries(glyphs) as [GlyphFamily, number[]][]) {
    const { family: fontFamily, file } = ICON_FONT_FILES[family];
    const source = readFileSync(join(FONT_SOURCE_DIR, `${file}.ttf`));
    const subset = await subsetFont(source, String.fromCodePoint(...codes), {
      targetFormat: 'woff2',
    });
    // The name carries the content's hash, so a changed subset is a new address.
    const hash = createHash('sha256').update(subset).digest('hex').slice(0, 16);
    const name = `${file}.${hash}.woff2`;
    writeFileSync(join(outputDir, ICON_FONT_DIR, name), subset);
    written.push({ family, fontFamily, href: `/${ICON_FONT_DIR}/${name}`, glyphs: codes.length });
  }
  return written;
}

/** The page's `@font-face` rules, and the preloads of the first screen's fonts when asked. */
export function fontHead(fonts: readonly IconFont[], preload: boolean): string {
  const faces = fonts
    .map(
      (font) =>
        `@font-face{font-family:'${font.fontFamily}';src:url('${font.href}') format('woff2');` +
        'font-display:block}',
    )
    .join('');
  const links = preload
    ? fonts
        .filter((font) => FIRST_SCREEN_FAMILIES.includes(font.family))
        .map(
          (font) =>
            `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin>`,
        )
        .join('')
    : '';
  return `${links}<style id="korvex-icon-fonts">${faces}</style>`;
}

/** Subsets the fonts into the export and declares them at the end of its page's head. */
export async function addIconFonts(outputDir: string, preload: boolean): Promise<IconFont[]> {
  const fonts = await writeIconFonts(outputDir);
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no head`);
  writeFileSync(page, html.replace('</head>', `${fontHead(fonts, preload)}</head>`));
  return fonts;
}

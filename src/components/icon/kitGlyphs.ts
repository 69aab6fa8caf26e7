import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';

import { type GlyphFamily, MISSING_GLYPH, resolveIcon } from './glyphMap';
import { KIT_ICONS } from './kitIcons';

const codePoints = glyphMap as Record<string, number>;

/**
 * The code points each font family must hold to draw the kit's icons, the placeholder glyph
 * included. A family the kit never draws is absent.
 */
export function kitGlyphs(
  icons: readonly string[] = KIT_ICONS,
): Partial<Record<GlyphFamily, number[]>> {
  const byFamily: Partial<Record<GlyphFamily, Set<number>>> = {
    solid: new Set([codePoints[MISSING_GLYPH]]),
  };
  for (const icon of icons) {
    const glyph = resolveIcon(icon);
    if (!glyph) throw new Error(`not an icon text: ${JSON.stringify(icon)}`);
    const code = codePoints[glyph.name];
    if (code === undefined) throw new Error(`no code point for ${glyph.name}`);
    (byFamily[glyph.family] ??= new Set()).add(code);
  }
  return Object.fromEntries(
    Object.entries(byFamily).map(([family, codes]) => [family, [...codes].sort((a, b) => a - b)]),
  );
}

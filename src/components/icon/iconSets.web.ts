import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import { ICON_FONT_FILES } from './fontFiles';
import type { GlyphFamily } from './glyphMap';

/**
 * On the web the page declares the icon fonts itself (`@font-face`, subset at build time by
 * scripts/lib/iconFonts.ts), so these components only draw: no font loading of their own.
 */
function iconSetOf(family: GlyphFamily) {
  return createIconSet(glyphMap as Record<string, number>, ICON_FONT_FILES[family].family, null);
}

export const ICON_SETS = {
  regular: iconSetOf('regular'),
  solid: iconSetOf('solid'),
  brands: iconSetOf('brands'),
} satisfies Record<GlyphFamily, unknown>;

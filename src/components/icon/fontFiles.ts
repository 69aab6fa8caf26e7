import type { GlyphFamily } from './glyphMap';

/**
 * Each family's font: the name the icon components draw with, and the file the icon library
 * ships under `build/vendor/react-native-vector-icons/Fonts/`. The web build subsets that
 * file and declares it under the same name in the page.
 */
export const ICON_FONT_FILES: Record<GlyphFamily, { family: string; file: string }> = {
  regular: { family: 'FontAwesome6Free-Regular', file: 'FontAwesome6_Regular' },
  solid: { family: 'FontAwesome6Free-Solid', file: 'FontAwesome6_Solid' },
  brands: { family: 'FontAwesome6Brands-Regular', file: 'FontAwesome6_Brands' },
};

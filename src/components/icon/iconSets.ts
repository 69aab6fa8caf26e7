import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { ICON_FONT_FILES } from './fontFiles';
import type { GlyphFamily } from './glyphMap';

/** One font file per family, loaded through expo-font on the phones. */
export const ICON_FONTS: Record<GlyphFamily, { family: string; source: number }> = {
  regular: {
    family: ICON_FONT_FILES.regular.family,
    source:
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf') as number,
  },
  solid: {
    family: ICON_FONT_FILES.solid.family,
    source:
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf') as number,
  },
  brands: {
    family: ICON_FONT_FILES.brands.family,
    source:
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf') as number,
  },
};

// iOS picks the face of a font family by weight.
const IOS_WEIGHT: Record<GlyphFamily, '400' | '900'> = {
  regular: '400',
  solid: '900',
  brands: '400',
};

function iconSetOf(family: GlyphFamily) {
  const { family: fontName, source } = ICON_FONTS[family];
  return createIconSet(
    glyphMap as Record<string, number>,
    fontName,
    source,
    Platform.select({ ios: { fontWeight: IOS_WEIGHT[family] }, default: {} }),
  );
}

/**
 * One component per family. Each loads its own font the first time it draws, so a family no
 * screen has shown yet costs nothing at start.
 */
export const ICON_SETS = {
  regular: iconSetOf('regular'),
  solid: iconSetOf('solid'),
  brands: iconSetOf('brands'),
} satisfies Record<GlyphFamily, unknown>;

import * as Font from 'expo-font';

import { ICON_FONTS } from '@/components/icon/iconSets';

import { FIRST_SCREEN_FAMILIES } from './firstScreenFamilies';

export { FIRST_SCREEN_FAMILIES };

/** Starts loading the first screen's icon fonts, so its icons draw without a blank frame. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(
    Object.fromEntries(
      FIRST_SCREEN_FAMILIES.map((family) => [ICON_FONTS[family].family, ICON_FONTS[family].source]),
    ),
  );
}

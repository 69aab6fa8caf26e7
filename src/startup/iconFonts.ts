import * as Font from 'expo-font';

import type { GlyphFamily } from '@/components/icon/glyphMap';
import { ICON_FONTS } from '@/components/icon/iconSets';

/**
 * The families the home screen and its header draw (light icons draw as regular, and most
 * glyphs only exist in solid). The brands font waits until an icon first needs it. The web
 * build preloads the same files from the page itself.
 */
export const FIRST_SCREEN_FAMILIES: readonly GlyphFamily[] = ['solid', 'regular'];

/** Starts loading the first screen's icon fonts, so its icons draw without a blank frame. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(
    Object.fromEntries(
      FIRST_SCREEN_FAMILIES.map((family) => [ICON_FONTS[family].family, ICON_FONTS[family].source]),
    ),
  );
}

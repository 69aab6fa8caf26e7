import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import * as Font from 'expo-font';

// The library types its icon set loosely; `font` maps each style's family to its font file.
const iconSet = FontAwesome6 as { font: Record<string, Font.FontSource> };

/**
 * Loads the icon font's styles (brands, solid, regular; light and duotone draw with regular and
 * solid), so icons named by style prefix draw without a blank first frame.
 */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(iconSet.font);
}

import type { GlyphFamily } from '@/components/icon/glyphMap';

/**
 * The families the home screen and its header draw (light icons draw as regular, and most
 * glyphs only exist in solid). The brands font waits until an icon first needs it. The phones
 * load these at start; the web build preloads them from the page.
 */
export const FIRST_SCREEN_FAMILIES: readonly GlyphFamily[] = ['solid', 'regular'];

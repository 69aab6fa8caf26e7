import { FIRST_SCREEN_FAMILIES } from './firstScreenFamilies';

export { FIRST_SCREEN_FAMILIES };

/**
 * The page declares the icon fonts (`@font-face` with `font-display: block`) and preloads the
 * first screen's, so there is nothing to load here.
 */
export function loadIconFonts(): Promise<void> {
  return Promise.resolve();
}

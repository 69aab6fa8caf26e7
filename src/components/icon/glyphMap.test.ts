/*
 * Checks how icon texts resolve to a family and glyph name, including the fallbacks between
 * families and the placeholder. The names are looked up in the font's real metadata, so a font
 * update that drops a glyph shows up here.
 */
import { GLYPH_ALIASES, hasGlyph, MISSING_GLYPH, resolveIcon } from './glyphMap';

describe('resolveIcon', () => {
  // The style is the first three characters and case matters: "fa fa-bell" yields "fa " with a
  // space, which is no known style.
  test.each(['xyz fa-bell', 'fa fa-bell', '', 'FAR fa-bell'])(
    'unknown style %p gives null',
    (icon) => {
      expect(resolveIcon(icon)).toBeNull();
    },
  );

  // Bars has no regular glyph, so fal falls back to solid. Twitter is first renamed to x-twitter,
  // which neither regular nor solid has, so brands draws it.
  test.each([
    ['far fa-bell', 'regular', 'bell'],
    ['fas fa-bell', 'solid', 'bell'],
    ['fal fa-bars', 'solid', 'bars'],
    ['far fa-barcode-read', 'solid', 'barcode'],
    ['far fa-exclamation-triangle', 'solid', 'triangle-exclamation'],
    ['far fa-times', 'solid', 'xmark'],
    ['fad fa-star', 'solid', 'star'],
    ['fab fa-linkedin', 'brands', 'linkedin'],
    ['far fa-twitter', 'brands', 'x-twitter'],
  ])('%s draws %s %s', (icon, family, name) => {
    expect(resolveIcon(icon)).toEqual({ family, name });
  });

  test('a name the free font lacks draws the placeholder glyph', () => {
    expect(resolveIcon('far fa-not-a-real-glyph')).toEqual({
      family: 'solid',
      name: MISSING_GLYPH,
    });
  });

  // Every icon the app's screens and kit name must draw a real glyph, not the placeholder.
  test.each([
    'far fa-chevron-left',
    'far fa-chevron-right',
    'far fa-chevron-up',
    'far fa-chevron-down',
    'fal fa-bars',
    'far fa-barcode-read',
    'far fa-globe',
    'far fa-bell',
    'far fa-exclamation-triangle',
    'far fa-filter',
    'far fa-times',
    'far fa-home',
    'far fa-user-tie',
    'far fa-tag',
    'far fa-ticket',
    'far fa-map',
    'far fa-users',
    'far fa-star',
    'far fa-briefcase',
    'far fa-calendar',
    'far fa-info-circle',
    'far fa-language',
    'far fa-bookmark',
    'far fa-sign-out',
    'far fa-user',
    'fab fa-instagram',
    'fab fa-youtube',
    'fab fa-facebook',
  ])('%s resolves to a real glyph', (icon) => {
    const glyph = resolveIcon(icon);
    expect(glyph).not.toBeNull();
    expect(glyph?.name).not.toBe(MISSING_GLYPH);
  });
});

// An alias passes if at least one family has its target; a failure lists the offending pairs.
test('every alias points at a glyph of the free font', () => {
  const missing = Object.entries(GLYPH_ALIASES).filter(
    ([, name]) => !(['regular', 'solid', 'brands'] as const).some((f) => hasGlyph(f, name)),
  );
  expect(missing).toEqual([]);
});

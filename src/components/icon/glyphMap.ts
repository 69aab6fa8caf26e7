import metadata from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

/** The free font families that can draw a glyph. */
export type GlyphFamily = 'brands' | 'regular' | 'solid';

export interface ResolvedGlyph {
  family: GlyphFamily;
  name: string;
}

type IconStyle = 'fab' | 'fas' | 'far' | 'fal' | 'fad';

/** Light draws as regular and duotone as solid: the free font has neither. */
const STYLE_FAMILY: Record<IconStyle, GlyphFamily> = {
  fab: 'brands',
  fas: 'solid',
  far: 'regular',
  fal: 'regular',
  fad: 'solid',
};

/**
 * Icon names as the app writes them (older and pro names included) mapped to
 * the nearest glyph of the free font. Names not listed are tried as they are.
 */
export const GLYPH_ALIASES: Readonly<Record<string, string>> = {
  'barcode-read': 'barcode',
  'barcode-scan': 'barcode',
  'exclamation-triangle': 'triangle-exclamation',
  'exclamation-circle': 'circle-exclamation',
  'info-circle': 'circle-info',
  'question-circle': 'circle-question',
  'check-circle': 'circle-check',
  'times-circle': 'circle-xmark',
  'user-circle': 'circle-user',
  'chevron-circle-right': 'circle-chevron-right',
  times: 'xmark',
  close: 'xmark',
  home: 'house',
  'home-alt': 'house',
  'sign-out': 'right-from-bracket',
  'sign-out-alt': 'right-from-bracket',
  search: 'magnifying-glass',
  edit: 'pen-to-square',
  pencil: 'pen',
  'trash-alt': 'trash-can',
  'share-alt': 'share-nodes',
  'external-link': 'arrow-up-right-from-square',
  'external-link-alt': 'arrow-up-right-from-square',
  'map-marker': 'location-dot',
  'map-marker-alt': 'location-dot',
  'map-marked-alt': 'map-location-dot',
  'calendar-alt': 'calendar-days',
  'calendar-day': 'calendar-days',
  'users-class': 'users',
  'user-friends': 'users',
  'ticket-alt': 'ticket',
  sync: 'arrows-rotate',
  'sync-alt': 'arrows-rotate',
  cog: 'gear',
  'qr-code': 'qrcode',
  'long-arrow-left': 'arrow-left',
  'long-arrow-right': 'arrow-right',
  tags: 'tag',
  'store-alt': 'store',
  twitter: 'x-twitter',
  'facebook-f': 'facebook-f',
  'linkedin-in': 'linkedin-in',
};

/** Drawn for a name the free font lacks, so the gap is visible but harmless. */
export const MISSING_GLYPH = 'circle-question';

const families = metadata as Record<GlyphFamily, string[]>;

export function hasGlyph(family: GlyphFamily, name: string): boolean {
  return families[family].includes(name);
}

function isIconStyle(style: string): style is IconStyle {
  return style in STYLE_FAMILY;
}

/**
 * Parses an icon text such as "far fa-bell": the style is the first three
 * characters, the glyph name everything from the eighth on. An unknown style
 * gives null, which the icon draws as the word "error".
 */
export function resolveIcon(icon: string): ResolvedGlyph | null {
  const style = icon.slice(0, 3);
  if (!isIconStyle(style)) return null;
  const written = icon.slice(7);
  const name = GLYPH_ALIASES[written] ?? written;
  const family = STYLE_FAMILY[style];
  if (hasGlyph(family, name)) return { family, name };
  // Most glyphs exist only in the solid style of the free font.
  if (family === 'regular' && hasGlyph('solid', name)) return { family: 'solid', name };
  if (family !== 'brands' && hasGlyph('brands', name)) return { family: 'brands', name };
  return { family: 'solid', name: MISSING_GLYPH };
}

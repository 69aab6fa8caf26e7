import { Normalize, STANDARD_STATUS_BAR_HEIGHT } from '@/config/metrics';

export const PRIMARY_COLOR = '#01214C';
export const PRIMARY_COLOR_LIGHT = '#005CA9';
export const DARK_TEXT = '#3B3B3B';
export const STANDARD_WHITE = 'white';
// White despite the name: the footer and open accordion headers use it.
export const STANDARD_GREY_BACKGROUND = '#ffffff';
export const INPUT_BACKGROUND = '#FAFAFA';
export const STANDARD_TEXT_GREY = '#767676';
export const STANDARD_ERROR_COLOR = '#d40000';
export const STANDARD_RED = '#DB021D';
export const STANDARD_GREEN = '#61E786';
export const MAP_BACKGROUND_COLOR = 'rgba(252,250,251,0.94)';
/** Inactive steps of the stepper; a neutral grey the other colours do not name. */
export const INACTIVE_GREY = '#C0C4C8';

export type Gradient = readonly [string, string];

export const PRIMARY_GRADIENT: Gradient = ['rgba(1, 33, 76, 0.85)', 'rgba(1, 33, 76, 0.5)'];
export const SECONDARY_GRADIENT: Gradient = ['rgba(219, 2, 29, 0.85)', 'rgba(219, 2, 29, 0.4)'];

export const COLORS = {
  PRIMARY_COLOR,
  PRIMARY_COLOR_LIGHT,
  DARK_TEXT,
  STANDARD_WHITE,
  STANDARD_GREY_BACKGROUND,
  INPUT_BACKGROUND,
  STANDARD_TEXT_GREY,
  STANDARD_ERROR_COLOR,
  STANDARD_RED,
  STANDARD_GREEN,
  MAP_BACKGROUND_COLOR,
  PRIMARY_GRADIENT,
  SECONDARY_GRADIENT,
} as const;

export type ColorName = keyof typeof COLORS;

/** The spacing scale, in design units (scale with `Normalize` where used). */
export const size = { xs: 2, sm: 4, md: 8, lg: 12, xl: 16 } as const;
export type SizeName = keyof typeof size;

export const defaultMargin = Normalize(10);
export const defaultPadding = Normalize(10);

export const ICON_SIZE = { sm: Normalize(16), md: Normalize(20) } as const;

export const STANDARD_HEADER_HEIGHT = STANDARD_STATUS_BAR_HEIGHT + Normalize(70);

/** Fills the parent; the platform's own helper object is gone from the toolkit. */
export const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const STANDARD_SHADOW = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.1,
  shadowRadius: 8,
  elevation: 3,
} as const;

export interface StatusBarPreset {
  drawBehind: boolean;
  backgroundColor: string;
  translucent: boolean;
  visible: boolean;
  style: 'dark' | 'light';
}

export const STATUS_BAR: { DARK: StatusBarPreset; LIGHT: StatusBarPreset } = {
  DARK: {
    drawBehind: false,
    backgroundColor: 'transparent',
    translucent: false,
    visible: true,
    style: 'dark',
  },
  LIGHT: {
    drawBehind: true,
    backgroundColor: 'transparent',
    translucent: false,
    visible: true,
    style: 'light',
  },
};

import { PRIMARY_COLOR, STANDARD_ERROR_COLOR } from '../theme';

/** The material tones of the kit's fields, menus and their marks. */
export const FIELD_COLORS = {
  outline: '#79747E',
  active: PRIMARY_COLOR,
  error: STANDARD_ERROR_COLOR,
  label: '#49454F',
  text: '#1C1B1F',
  disabledText: 'rgba(28, 27, 31, 0.38)',
  disabledOutline: 'rgba(28, 27, 31, 0.12)',
  flatBackground: '#E7E0EC',
  menuSurface: '#F3EDF6',
  divider: '#CAC4D0',
} as const;

import { type TextStyle, type ViewStyle } from 'react-native';

import { Normalize } from '@/config/metrics';

import { COLORS, size, type SizeName } from './index';

/** Boolean shorthand props such as `mt-lg` or `bgColor-PRIMARY_COLOR`; only the name is read. */
export type ShorthandProps = { [name: `${string}-${string}`]: unknown };

export type ShorthandStyle = ViewStyle & TextStyle;

const SHORT_NAMES: Record<string, string> = {
  w: 'width',
  h: 'height',
  m: 'margin',
  mt: 'marginTop',
  mb: 'marginBottom',
  mr: 'marginRight',
  ml: 'marginLeft',
  mh: 'marginHorizontal',
  mv: 'marginVertical',
  p: 'padding',
  pt: 'paddingTop',
  pb: 'paddingBottom',
  pr: 'paddingRight',
  pl: 'paddingLeft',
  ph: 'paddingHorizontal',
  pv: 'paddingVertical',
  br: 'borderRadius',
  bgColor: 'backgroundColor',
};

function colorValue(name: string): string {
  const found: unknown = (COLORS as Record<string, unknown>)[name.toUpperCase()];
  return typeof found === 'string' ? found : name;
}

function lengthValue(name: string): number | undefined {
  if (name in size) return Normalize(size[name as SizeName]);
  const literal = Number(name);
  // A value that is neither a scale step nor a number cannot be a length.
  return name.trim() !== '' && Number.isFinite(literal) ? Normalize(literal) : undefined;
}

/** Turns shorthand prop names into one style record; later names win. */
export function propsStyle(props: Record<string, unknown>): ShorthandStyle {
  const style: Record<string, string | number> = {};
  for (const name of Object.keys(props)) {
    const [short, value] = name.split('-');
    if (!short || !value) continue;
    const property = SHORT_NAMES[short] ?? short;
    if (short.toLowerCase().includes('color')) {
      style[property] = colorValue(value);
    } else {
      const length = lengthValue(value);
      if (length !== undefined) style[property] = length;
    }
  }
  return style as ShorthandStyle;
}

/** Style of a component's shorthand props, computed each time it draws. */
export function usePropsStyle(props: Record<string, unknown>): ShorthandStyle {
  return propsStyle(props);
}

/** Splits off the shorthand names so they are not passed on to platform views. */
export function splitShorthands<P extends object>(
  props: P,
): { shorthands: Record<string, unknown>; rest: P } {
  const shorthands: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (key.includes('-') && !key.startsWith('aria-')) shorthands[key] = value;
    else rest[key] = value;
  }
  return { shorthands, rest: rest as P };
}

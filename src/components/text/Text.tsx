/*
 * Turns typographic props into one style array for the platform's text. Text splits off the
 * hyphenated shorthand names, makes a style of them, and layers size, colour, flags and the
 * caller's style on top. TextBold and Title take plain platform props and read no shorthands.
 */
import {
  Text as RNText,
  type StyleProp,
  StyleSheet,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { Normalize } from '@/config/metrics';

import { DARK_TEXT, defaultMargin, PRIMARY_COLOR } from '../theme';
import { type ShorthandProps, splitShorthands, usePropsStyle } from '../theme/usePropsStyle';

export type TextProps = Omit<RNTextProps, 'style'> & {
  size?: number;
  color?: string;
  bold?: boolean;
  lightBold?: boolean;
  title?: boolean;
  subTitle?: boolean;
  center?: boolean;
  underline?: boolean;
  underlineColor?: string;
  style?: StyleProp<TextStyle>;
} & ShorthandProps;

export function Text(props: TextProps) {
  const { shorthands, rest } = splitShorthands(props);
  const shorthandStyle = usePropsStyle(shorthands);
  const {
    size = 12,
    color = DARK_TEXT,
    bold,
    lightBold,
    title,
    subTitle,
    center,
    underline,
    underlineColor,
    style,
    children,
    ...platform
  } = rest;
  // A later entry overrides an earlier one. With title, the 24-unit size replaces the size prop,
  // and its bottom margin replaces one from a shorthand such as mb-lg; the caller's style can
  // still change both.
  const composed: StyleProp<TextStyle> = [
    shorthandStyle,
    { fontSize: Normalize(size), color },
    center && styles.center,
    underline && styles.underline,
    underline && underlineColor !== undefined && { textDecorationColor: underlineColor },
    title && styles.title,
    subTitle && styles.subTitle,
    lightBold && styles.lightBold,
    style,
    // Bold wins over anything the caller's style says.
    (bold || title || subTitle) && styles.bold,
  ];
  return (
    <RNText {...platform} style={composed}>
      {children}
    </RNText>
  );
}

/**
 * Weight 600, not 700, and the caller's style may override it.
 */
export function TextBold({ style, ...rest }: RNTextProps) {
  return <RNText {...rest} style={[styles.lightBold, style]} />;
}

/**
 * The colour comes last, so a colour inside style has no effect.
 */
export function Title({ color, style, ...rest }: RNTextProps & { color?: string }) {
  return (
    <RNText
      {...rest}
      style={[styles.bold, { fontSize: Normalize(24) }, style, { color: color ?? PRIMARY_COLOR }]}
    />
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  title: { fontSize: Normalize(24), marginBottom: defaultMargin / 4 },
  subTitle: { fontSize: Normalize(18), marginBottom: defaultMargin / 4 },
  lightBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
});

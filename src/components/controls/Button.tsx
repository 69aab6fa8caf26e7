/*
 * Draws the filled, secondary or outlined push button with an optional busy spinner. Style
 * shorthands are split off the props first and turned into a style, and what remains steers the
 * look and the press handling. Busy and disabled both block the press, but only disabled brings
 * the grey background.
 */
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Normalize, WIDTH_DEVICE } from '@/config/metrics';

import { Text } from '../text/Text';
import { PRIMARY_COLOR, PRIMARY_COLOR_LIGHT, STANDARD_WHITE } from '../theme';
import { type ShorthandProps, splitShorthands, usePropsStyle } from '../theme/usePropsStyle';
import { TouchableArea } from '../touch/hitArea';

export type ButtonProps = {
  text?: string;
  onPress?: () => void;
  /**
   * Blocks presses and covers the content with a spinner; the caller owns the flag and must clear
   * it to make the button usable again.
   */
  loading?: boolean;
  disabled?: boolean;
  secondary?: boolean;
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Replaces the text when given, so `text` and `textStyle` then have no effect. Only null or
   * undefined falls back to the text.
   */
  children?: ReactNode;
} & ShorthandProps;

export function Button(props: ButtonProps) {
  const { shorthands, rest } = splitShorthands(props);
  // This is a hook, so it must run on every render, before any conditional return that may be
  // added.
  const shorthandStyle = usePropsStyle(shorthands);
  const {
    text,
    onPress,
    loading,
    disabled,
    secondary,
    outlined,
    style,
    textStyle,
    testID,
    accessibilityLabel,
    children,
  } = rest;
  // Both light variants need the primary colour for text and the light primary for the spinner, as
  // white would be lost on their pale backgrounds.
  const light = secondary || outlined;
  // One flag for both reasons, so a second tap while loading cannot run `onPress` again.
  const inert = disabled || loading;
  // In the style array later entries win: variants override the base, the caller's `style`
  // overrides those, and the shorthands override everything.
  return (
    <TouchableArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[
        styles.button,
        disabled && styles.disabled,
        secondary && styles.secondary,
        outlined && styles.outlined,
        style,
        shorthandStyle,
      ]}
    >
      {/* The content keeps its place while hidden, so the button keeps its size; the
          spinner lies centred over it. */}
      <View style={[styles.content, loading && styles.hidden]} aria-hidden={!!loading}>
        {children ?? (
          <Text
            size={12}
            color={light ? PRIMARY_COLOR : STANDARD_WHITE}
            style={[styles.text, textStyle]}
          >
            {text}
          </Text>
        )}
      </View>
      {loading ? (
        <View style={styles.spinnerBox} pointerEvents="none">
          <ActivityIndicator
            testID={testID ? `${testID}.spinner` : 'button.spinner'}
            color={light ? PRIMARY_COLOR_LIGHT : STANDARD_WHITE}
          />
        </View>
      ) : null}
    </TouchableArea>
  );
}

/**
 * The default width is 80% of the device width, for example 320 on a 400-point screen.
 */
const styles = StyleSheet.create({
  button: {
    height: Normalize(40),
    width: WIDTH_DEVICE * 0.8,
    alignSelf: 'center',
    borderRadius: Normalize(2),
    backgroundColor: PRIMARY_COLOR,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  content: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  hidden: { opacity: 0 },
  spinnerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, textAlign: 'center' },
  disabled: { backgroundColor: '#C0C4C8' },
  secondary: { backgroundColor: 'rgba(27, 63, 89, 0.08)' },
  outlined: { backgroundColor: STANDARD_WHITE, borderWidth: 1, borderColor: PRIMARY_COLOR },
});

/*
 * Draws a pressable text link, underlined unless `flat` is set. While disabled it drops the
 * handler, turns the text grey whatever `textColor` says, and fades.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Normalize } from '@/config/metrics';

import { Text } from '../text/Text';
import { STANDARD_TEXT_GREY } from '../theme';
import { TouchableArea } from '../touch/hitArea';

export interface LinkButtonProps {
  text?: string;
  onPress?: () => void;
  disabled?: boolean;
  textColor?: string;
  flat?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Takes the place of the text, so `textColor`, `flat` and `textStyle` then do nothing; the
   * disabled fade of the whole link still applies.
   */
  children?: ReactNode;
}

export function LinkButton({
  text,
  onPress,
  disabled,
  textColor = STANDARD_TEXT_GREY,
  flat,
  buttonStyle,
  textStyle,
  testID,
  children,
}: LinkButtonProps) {
  return (
    <TouchableArea
      testID={testID}
      accessibilityRole="link"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, disabled && styles.faded, buttonStyle]}
    >
      {children ?? (
        <Text
          color={disabled ? STANDARD_TEXT_GREY : textColor}
          underline={!flat}
          style={[disabled && styles.disabledText, textStyle]}
        >
          {text}
        </Text>
      )}
    </TouchableArea>
  );
}

/**
 * Nested opacities multiply: disabled text shows at 0.5 × 0.4 = 0.2, while custom children get
 * only the outer 0.5.
 */
const styles = StyleSheet.create({
  button: { marginVertical: Normalize(10) },
  faded: { opacity: 0.5 },
  disabledText: { opacity: 0.4 },
});

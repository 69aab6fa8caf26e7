/*
 * Draws a pressable label: text styling props go to the inner Text, while testID and the press
 * handler stay on the touchable, and children follow the label without those props.
 */
import { TouchableOpacity } from 'react-native';

import { Text, type TextProps } from './Text';

/**
 * Widens the touch area beyond the 2 units of padding.
 */
const HIT_INSET = { top: 2, bottom: 2, left: 2, right: 2 };

export type ButtonTextProps = Omit<TextProps, 'onPress'> & {
  text?: string;
  onPress?: () => void;
};

/** A small touchable text; inert when there is no press handler. */
export function ButtonText({ text, onPress, children, testID, ...textProps }: ButtonTextProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={!onPress}
      hitSlop={HIT_INSET}
      style={{ padding: 2 }}
      testID={testID}
      accessibilityRole="button"
    >
      {text ? <Text {...textProps}>{text}</Text> : null}
      {children}
    </TouchableOpacity>
  );
}

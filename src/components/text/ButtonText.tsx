/*
 * Draws an optional string and then the children inside one touchable, which takes the testID and
 * presses; the remaining text props reach only the string.
 */
import { Text, type TextProps } from './Text';
import { TouchableArea } from '../touch/hitArea';

export type ButtonTextProps = Omit<TextProps, 'onPress'> & {
  /**
   * An empty string draws no Text, just as when it is omitted.
   */
  text?: string;
  onPress?: () => void;
};

/** A small touchable text; inert when there is no press handler. */
export function ButtonText({ text, onPress, children, testID, ...textProps }: ButtonTextProps) {
  return (
    <TouchableArea
      onPress={onPress}
      disabled={!onPress}
      style={{ padding: 2 }}
      testID={testID}
      accessibilityRole="button"
    >
      {text ? <Text {...textProps}>{text}</Text> : null}
      {children}
    </TouchableArea>
  );
}

import { type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  TouchableOpacity,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface BoxElementProps {
  style: StyleProp<ViewStyle>;
  onPress?: () => void;
  touchableOpacity?: boolean;
  pointerEvents?: ViewProps['pointerEvents'];
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** The element behind Row and Col: a fading touchable, a plain pressable, or a box. */
export function BoxElement({
  style,
  onPress,
  touchableOpacity,
  pointerEvents,
  onLayout,
  testID,
  accessibilityLabel,
  children,
}: BoxElementProps) {
  const common = { style, onLayout, testID, accessibilityLabel, collapsable: false };
  if (onPress && touchableOpacity) {
    return (
      <TouchableOpacity
        {...common}
        style={[style, pointerEvents && { pointerEvents }]}
        onPress={onPress}
      >
        {children}
      </TouchableOpacity>
    );
  }
  if (onPress) {
    return (
      <Pressable {...common} style={[style, pointerEvents && { pointerEvents }]} onPress={onPress}>
        {children}
      </Pressable>
    );
  }
  return (
    <View {...common} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

import { type ReactNode } from 'react';
import {
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { type ShorthandProps, splitShorthands, usePropsStyle } from '../theme/usePropsStyle';
import { PressableArea, TouchableArea } from '../touch/hitArea';

/** What Row and Col share besides their alignment flags. */
export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  onLayout?: (event: LayoutChangeEvent) => void;
  noFlex?: boolean;
  width?: DimensionValue;
  onPress?: () => void;
  touchableOpacity?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
} & ShorthandProps;

export const boxStyles = StyleSheet.create({
  // On the web, flex 0 alone means a zero basis; spell out 'sized by its own width or height'.
  noFlex: { flex: 0, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});

export const widthStyle = (width: DimensionValue | undefined) => width !== undefined && { width };

/**
 * Draws a Row or a Col: the shorthand styles first, then the box's own styles in the order
 * `ownStyles` gives them (a later one wins), then the caller's `style`.
 */
export function LayoutBox<P extends BoxProps>({
  props,
  ownStyles,
}: {
  props: P;
  ownStyles: (props: P) => StyleProp<ViewStyle>[];
}) {
  const { shorthands, rest } = splitShorthands(props);
  const shorthandStyle = usePropsStyle(shorthands);
  const { style, onPress, touchableOpacity, pointerEvents, onLayout, testID } = rest;
  const { accessibilityLabel, children } = rest;
  return (
    <BoxElement
      style={[shorthandStyle, ...ownStyles(rest), style]}
      onPress={onPress}
      touchableOpacity={touchableOpacity}
      pointerEvents={pointerEvents}
      onLayout={onLayout}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </BoxElement>
  );
}

interface BoxElementProps {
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
function BoxElement({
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
      <TouchableArea
        {...common}
        style={[style, pointerEvents && { pointerEvents }]}
        onPress={onPress}
      >
        {children}
      </TouchableArea>
    );
  }
  if (onPress) {
    return (
      <PressableArea
        {...common}
        style={[style, pointerEvents && { pointerEvents }]}
        onPress={onPress}
      >
        {children}
      </PressableArea>
    );
  }
  return (
    <View {...common} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

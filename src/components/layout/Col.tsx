import { type ReactNode } from 'react';
import {
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { type ShorthandProps, splitShorthands, usePropsStyle } from '../theme/usePropsStyle';
import { BoxElement } from './Box';

export type ColProps = {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  onLayout?: (event: LayoutChangeEvent) => void;
  noFlex?: boolean;
  alignCenter?: boolean;
  flexStart?: boolean;
  flexEnd?: boolean;
  justifyCenter?: boolean;
  justifyEnd?: boolean;
  spaceBetween?: boolean;
  width?: DimensionValue;
  onPress?: () => void;
  touchableOpacity?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
} & ShorthandProps;

export function Col(props: ColProps) {
  const { shorthands, rest } = splitShorthands(props);
  const shorthandStyle = usePropsStyle(shorthands);
  const {
    style,
    pointerEvents,
    onLayout,
    noFlex,
    alignCenter,
    flexStart,
    flexEnd,
    justifyCenter,
    justifyEnd,
    spaceBetween,
    width,
    onPress,
    touchableOpacity,
    testID,
    accessibilityLabel,
    children,
  } = rest;
  const composed = [
    shorthandStyle,
    styles.col,
    flexStart && styles.flexStart,
    flexEnd && styles.flexEnd,
    alignCenter && styles.alignCenter,
    justifyCenter && styles.justifyCenter,
    justifyEnd && styles.justifyEnd,
    spaceBetween && styles.spaceBetween,
    width !== undefined && { width },
    noFlex && styles.noFlex,
    style,
  ];
  return (
    <BoxElement
      style={composed}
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

const styles = StyleSheet.create({
  col: { flex: 1, flexDirection: 'column', alignItems: 'center' },
  flexStart: { alignItems: 'flex-start' },
  flexEnd: { alignItems: 'flex-end' },
  alignCenter: { alignItems: 'center' },
  justifyCenter: { justifyContent: 'center' },
  justifyEnd: { justifyContent: 'flex-end' },
  spaceBetween: { justifyContent: 'space-between' },
  // On the web, flex 0 alone means a zero basis; spell out 'sized by its own width or height'.
  noFlex: { flex: 0, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});

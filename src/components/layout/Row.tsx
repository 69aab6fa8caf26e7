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

export type RowProps = {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  onLayout?: (event: LayoutChangeEvent) => void;
  noFlex?: boolean;
  alignCenter?: boolean;
  alignStart?: boolean;
  alignEnd?: boolean;
  justifyCenter?: boolean;
  justifyStart?: boolean;
  justifyEnd?: boolean;
  spaceBetween?: boolean;
  spaceAround?: boolean;
  spaceEvenly?: boolean;
  width?: DimensionValue;
  onPress?: () => void;
  touchableOpacity?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
} & ShorthandProps;

export function Row(props: RowProps) {
  const { shorthands, rest } = splitShorthands(props);
  const shorthandStyle = usePropsStyle(shorthands);
  const {
    style,
    pointerEvents,
    onLayout,
    noFlex,
    alignCenter,
    alignStart,
    alignEnd,
    justifyCenter,
    justifyStart,
    justifyEnd,
    spaceBetween,
    spaceAround,
    spaceEvenly,
    width,
    onPress,
    touchableOpacity,
    testID,
    accessibilityLabel,
    children,
  } = rest;
  // Order matters: a later entry wins for the same style property.
  const composed = [
    shorthandStyle,
    styles.row,
    noFlex && styles.noFlex,
    alignCenter && styles.alignCenter,
    alignEnd && styles.alignEnd,
    alignStart && styles.alignStart,
    justifyCenter && styles.justifyCenter,
    justifyStart && styles.justifyStart,
    justifyEnd && styles.justifyEnd,
    spaceBetween && styles.spaceBetween,
    spaceAround && styles.spaceAround,
    spaceEvenly && styles.spaceEvenly,
    width !== undefined && { width },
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
  row: { flex: 1, flexDirection: 'row' },
  // On the web, flex 0 alone means a zero basis; spell out 'sized by its own width or height'.
  noFlex: { flex: 0, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  alignCenter: { alignItems: 'center' },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  justifyCenter: { justifyContent: 'center' },
  justifyStart: { justifyContent: 'flex-start' },
  justifyEnd: { justifyContent: 'flex-end' },
  spaceBetween: { justifyContent: 'space-between' },
  spaceAround: { justifyContent: 'space-around' },
  spaceEvenly: { justifyContent: 'space-evenly' },
});

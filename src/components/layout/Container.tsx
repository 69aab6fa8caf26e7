/*
 * Supplies a white page box that fills its parent and a thin grey dividing line; in both, the
 * caller's style comes last and overrides the defaults.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Normalize } from '@/config/metrics';

import { STANDARD_TEXT_GREY, STANDARD_WHITE } from '../theme';

export function Container({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.container, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Has no height of its own: the line is the bottom border of an empty View.
 */
export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.separator, style]} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', backgroundColor: STANDARD_WHITE },
  separator: {
    borderBottomWidth: 1,
    borderBottomColor: STANDARD_TEXT_GREY,
    marginVertical: Normalize(2),
  },
});

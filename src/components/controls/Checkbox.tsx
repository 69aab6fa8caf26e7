/*
 * Draws a round mark with an optional label, pressable as one row. It keeps no state: a press only
 * calls `onPress`, and the mark changes when the parent passes a new `status`. An undefined
 * `status` counts as unchecked.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Normalize, WIDTH_DEVICE } from '@/config/metrics';

import { Text } from '../text/Text';
import { PRIMARY_COLOR, STANDARD_TEXT_GREY, STANDARD_WHITE } from '../theme';
import { TouchableArea } from '../touch/hitArea';

export interface CheckboxProps {
  status?: boolean;
  onPress?: () => void;
  label?: string;
  /**
   * Draws the mark in white instead of the primary colour; the label stays grey.
   */
  white?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Drawn between the mark and the label, and can stand in for the label when that is omitted.
   */
  children?: ReactNode;
}

export function Checkbox({
  status,
  onPress,
  label,
  white,
  style,
  testID,
  children,
}: CheckboxProps) {
  const tone = white ? STANDARD_WHITE : PRIMARY_COLOR;
  return (
    <TouchableArea
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!status }}
      // The web reads the ARIA form only.
      aria-checked={!!status}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <View
        testID={testID ? `${testID}.mark` : undefined}
        style={[styles.mark, { borderColor: tone }, status && { backgroundColor: tone }]}
      />
      {children}
      {label ? (
        <Text color={STANDARD_TEXT_GREY} style={styles.label}>
          {label}
        </Text>
      ) : null}
    </TouchableArea>
  );
}

/**
 * The mark's radius is half its side, which makes it a circle. The label has a fixed width, which
 * makes long text wrap instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: Normalize(15),
    height: Normalize(15),
    borderRadius: Normalize(15) / 2,
    borderWidth: 1,
    marginRight: Normalize(6),
  },
  label: { width: WIDTH_DEVICE - Normalize(50) },
});

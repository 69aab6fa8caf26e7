/*
 * Draws one radio row, a ring with a dot when selected, followed by its label. It knows nothing of
 * its siblings and holds no state, so the parent must keep a single option selected by passing
 * `status` to each row.
 */
import { StyleSheet, View } from 'react-native';

import { Normalize } from '@/config/metrics';

import { Text } from '../text/Text';
import { PRIMARY_COLOR, STANDARD_WHITE } from '../theme';
import { TouchableArea } from '../touch/hitArea';

export function Radio({
  status,
  onPress,
  label,
  testID,
}: {
  status?: boolean;
  /**
   * Also runs when the row is already selected, so the handler should accept repeats.
   */
  onPress?: () => void;
  label?: string;
  testID?: string;
}) {
  return (
    <TouchableArea
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: !!status }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.ring}>{status ? <View style={styles.dot} /> : null}</View>
      <Text size={12} color={PRIMARY_COLOR} style={styles.label}>
        {label}
      </Text>
    </TouchableArea>
  );
}

/**
 * The 4-point border leaves 30 - 8 = 22 inside the ring, so the centred 13-point dot has a
 * 4.5-point gap around it.
 */
const styles = StyleSheet.create({
  row: { height: 50, width: '100%', flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 4,
    borderColor: PRIMARY_COLOR,
    backgroundColor: STANDARD_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 13, height: 13, borderRadius: 6.5, backgroundColor: PRIMARY_COLOR },
  label: { marginLeft: Normalize(5) },
});

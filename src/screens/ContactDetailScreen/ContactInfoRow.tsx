/*
 * Draws one field as a label above its value. Both arrive as finished strings, so translating them
 * and filling in a missing value are the caller's job.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { DARK_TEXT, STANDARD_TEXT_GREY } from '@/components/theme';
import { Normalize } from '@/config/metrics';

/** A small label over a bold value. */
export function ContactInfoRow({
  testID,
  label,
  value,
}: {
  /**
   * Also the stem of the value's own id: `contact_detail.name` gives `contact_detail.name.value`.
   */
  testID: string;
  label: string;
  value: string;
}) {
  return (
    <View testID={testID} style={styles.row}>
      <Text size={10} color={STANDARD_TEXT_GREY}>
        {label}
      </Text>
      <Text testID={`${testID}.value`} size={14} bold color={DARK_TEXT}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', marginBottom: Normalize(10) },
});

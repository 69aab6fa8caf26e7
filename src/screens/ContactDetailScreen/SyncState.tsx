/*
 * Draws a coloured dot and a translated text for a contact's sync status. The caller decides
 * `waiting` and nothing is kept here, so a new value changes the colour, the text and its test id
 * together.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { DARK_TEXT, PRIMARY_COLOR_LIGHT, STANDARD_RED } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';

/** Whether the lead is on the server or still waits in the queue on this device. */
export function SyncState({ waiting }: { waiting: boolean }) {
  const t = useTranslate();
  return (
    <View testID="contact_detail.sync" style={styles.row}>
      <View
        style={[styles.dot, { backgroundColor: waiting ? STANDARD_RED : PRIMARY_COLOR_LIGHT }]}
      />
      <Text
        testID={`contact_detail.sync.${waiting ? 'waiting' : 'server'}`}
        size={11}
        color={DARK_TEXT}
      >
        {t(waiting ? 'leadWaiting' : 'leadOnServer')}
      </Text>
    </View>
  );
}

/**
 * The dot's radius is half its side, 4 to 8, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: Normalize(12) },
  dot: {
    width: Normalize(8),
    height: Normalize(8),
    borderRadius: Normalize(4),
    marginRight: Normalize(6),
  },
});

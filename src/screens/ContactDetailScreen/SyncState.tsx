/*
 * Draws a coloured dot and a label for the lead's state, and under a refusal the server's reason
 * with a hint. The caller decides the state; nothing is read from the store here.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { DARK_TEXT, PRIMARY_COLOR_LIGHT, STANDARD_RED } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { LeadRefusal } from '@/store/contact';

/**
 * Doubles as the suffix of the label's testID, so renaming a state also changes the ids that tests
 * look up.
 */
export type LeadSync = 'waiting' | 'server' | 'refused';

/**
 * `satisfies` makes a state without a label a compile error, while `as const` keeps the exact key
 * strings.
 */
const LABEL = {
  waiting: 'leadWaiting',
  server: 'leadOnServer',
  refused: 'leadRefused',
} as const satisfies Record<LeadSync, string>;

/** Whether the lead is on the server, still waits on this device, or was refused, and why. */
export function SyncState({ sync, refusal }: { sync: LeadSync; refusal?: LeadRefusal }) {
  // Waiting and refused share the red dot; bold text and the reason set them apart.
  const t = useTranslate();
  return (
    <View testID="contact_detail.sync" style={styles.block}>
      <View style={styles.row}>
        <View
          style={[
            styles.dot,
            { backgroundColor: sync === 'server' ? PRIMARY_COLOR_LIGHT : STANDARD_RED },
          ]}
        />
        <Text
          testID={`contact_detail.sync.${sync}`}
          size={11}
          color={DARK_TEXT}
          bold={sync === 'refused'}
        >
          {t(LABEL[sync])}
        </Text>
      </View>
      {sync === 'refused' && refusal ? (
        <>
          {/* The server's words, through the label of that key where there is one. */}
          <Text testID="contact_detail.sync.reason" size={11} color={STANDARD_RED}>
            {t('leadRefusedReason').replace('{reason}', t(refusal.reason))}
          </Text>
          <Text size={11} color={DARK_TEXT}>
            {t('leadRefusedHint')}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The radius is half the side, which makes the dot round.
 */
const styles = StyleSheet.create({
  block: { marginBottom: Normalize(12) },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: Normalize(8),
    height: Normalize(8),
    borderRadius: Normalize(4),
    marginRight: Normalize(6),
  },
});

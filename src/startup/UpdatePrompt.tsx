import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components';
import { PRIMARY_COLOR, STANDARD_SHADOW, STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { translate } from '@/labels';
import { useDeviceInsets } from '@/navigation';
import { appUpdates, type AppUpdatesPort } from '@/platform/appUpdates';
import { store } from '@/store';
import { getLanguage } from '@/store/user';

const readLanguage = () => getLanguage(store.getState());

/**
 * Asks to reload when a new version of the web app is installed and waiting. Left alone, the
 * new version takes over at the app's next start.
 */
export function UpdatePrompt({ updates = appUpdates }: { updates?: AppUpdatesPort }) {
  const waiting = useSyncExternalStore(updates.subscribe, updates.isWaiting, updates.isWaiting);
  // The text follows a change of language while it shows.
  useSyncExternalStore(store.subscribe, readLanguage, readLanguage);
  const { bottom } = useDeviceInsets();
  if (!waiting) return null;
  return (
    <View
      style={[styles.bar, { bottom: bottom + Normalize(12) }]}
      testID="app_update"
      accessibilityRole="alert"
    >
      <Text color={STANDARD_WHITE} size={13} style={styles.text}>
        {translate('newVersionAvailable')}
      </Text>
      <Button
        testID="app_update.reload"
        text={translate('reloadApp')}
        outlined
        style={styles.button}
        onPress={() => updates.applyUpdate()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: Normalize(12),
    right: Normalize(12),
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Normalize(8),
    paddingHorizontal: Normalize(12),
    borderRadius: Normalize(4),
    backgroundColor: PRIMARY_COLOR,
    ...STANDARD_SHADOW,
  },
  text: { flex: 1, marginRight: Normalize(10) },
  button: { width: Normalize(90), alignSelf: 'auto' },
});

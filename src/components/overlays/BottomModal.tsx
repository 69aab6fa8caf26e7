import { type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Normalize, PHONE_COLUMN_MAX_WIDTH } from '@/config/metrics';
import { useDeviceInsets } from '@/navigation';

import { STANDARD_SHADOW, STANDARD_WHITE } from '../theme';

export interface BottomModalProps {
  visible: boolean;
  onClose: () => void;
  testID?: string;
  children?: ReactNode;
}

/** A sheet that slides up from the bottom; a tap behind it or the back action closes it. */
export function BottomModal({
  visible,
  onClose,
  testID = 'bottom_modal',
  children,
}: BottomModalProps) {
  // The sheet's content stays above the home indicator or the navigation bar it is drawn over.
  const { bottom } = useDeviceInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      testID={testID}
    >
      <View style={styles.window}>
        <Pressable
          testID={`${testID}.backdrop`}
          accessible={false}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.sheet, { paddingBottom: bottom }]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: {
    width: '100%',
    // On the web the modal covers the whole window; keep the sheet inside the phone column.
    ...(Platform.OS === 'web' ? { maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' } : {}),
    backgroundColor: STANDARD_WHITE,
    borderTopLeftRadius: Normalize(30),
    borderTopRightRadius: Normalize(30),
    ...STANDARD_SHADOW,
  },
});

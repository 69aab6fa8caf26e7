import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { DARK_TEXT, STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';

const QUIET_ZONE = Normalize(8);

/**
 * The ticket's QR code, on white with a quiet zone so that scanners find its edge. Until its
 * text is ready (the cipher loads apart) the same white square holds its place.
 */
export function TicketQrCode({ value, size }: { value: string | undefined; size: number }) {
  return (
    <View testID="ticket.qr" style={styles.frame}>
      {value ? (
        <QRCode
          value={value}
          size={size}
          ecl="M"
          quietZone={QUIET_ZONE}
          color={DARK_TEXT}
          backgroundColor={STANDARD_WHITE}
        />
      ) : (
        <View
          testID="ticket.qr.pending"
          style={[styles.pending, { width: size + 2 * QUIET_ZONE, height: size + 2 * QUIET_ZONE }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: Normalize(16) },
  pending: { backgroundColor: STANDARD_WHITE },
});

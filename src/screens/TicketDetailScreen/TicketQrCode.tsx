import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { DARK_TEXT, STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';

/** The ticket's QR code, on white with a quiet zone so that scanners find its edge. */
export function TicketQrCode({ value, size }: { value: string; size: number }) {
  return (
    <View testID="ticket.qr" style={styles.frame}>
      <QRCode
        value={value}
        size={size}
        ecl="M"
        quietZone={Normalize(8)}
        color={DARK_TEXT}
        backgroundColor={STANDARD_WHITE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: Normalize(16) },
});

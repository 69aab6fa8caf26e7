import { Image, StyleSheet, View } from 'react-native';

import { COLORS, IMAGE, STATUS, type Status } from '@/config/constants';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';

import { Text } from '../text/Text';
import { STANDARD_WHITE } from '../theme';

export interface QrCodeImageProps {
  /**
   * Used directly as the key into IMAGE and COLORS and as the label passed to the translator, so a
   * new status needs an entry in each.
   */
  status: Status;
  /** Shown, already translated, while nothing was read yet. */
  text?: string;
}

/**
 * The dark panel behind text drawn over the camera's picture: on a light scene the white hints
 * and the status colours would otherwise be unreadable (about 1.2:1). At this opacity the
 * white hint keeps 10:1 over a white scene and the red status name 4.4:1.
 */
export const SCAN_TEXT_PANEL = {
  backgroundColor: 'rgba(0,0,0,0.75)',
  borderRadius: Normalize(8),
  paddingHorizontal: Normalize(12),
  paddingVertical: Normalize(6),
} as const;

/** The scan status picture, with the hint while empty or the status name once read. */
export function QrCodeImage({ status, text = '' }: QrCodeImageProps) {
  const t = useTranslate();
  const empty = status === STATUS.EMPTY;
  return (
    <View style={styles.column} testID="qr_status">
      <Image
        testID={`qr_status.image.${status}`}
        source={IMAGE[status]}
        resizeMode="contain"
        style={styles.picture}
      />
      {/* No panel without a line: an empty dark box would only hide the picture. */}
      <View testID="qr_status.panel" style={[styles.line, (!empty || !!text) && SCAN_TEXT_PANEL]}>
        {empty ? (
          <Text testID="qr_status.text" size={14} center color={STANDARD_WHITE}>
            {text}
          </Text>
        ) : (
          <Text testID="qr_status.text" size={22} bold center color={COLORS[status]}>
            {t(status)}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: Normalize(20) },
  picture: { width: Normalize(180), height: Normalize(180) },
  line: { marginTop: Normalize(16) },
});

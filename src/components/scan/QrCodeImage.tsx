/*
 * Shows the outcome of a scan as a picture with one line of text below it. The status alone drives
 * the display: it picks the image, and once something was read, also the text colour and the
 * label.
 */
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

/** The scan status picture, with the hint while empty or the status name once read. */
export function QrCodeImage({ status, text = '' }: QrCodeImageProps) {
  const t = useTranslate();
  // Chooses between the caller's `text`, drawn as given, and the translated status; `text` is
  // ignored for any other status.
  const empty = status === STATUS.EMPTY;
  return (
    <View style={styles.column} testID="qr_status">
      <Image
        testID={`qr_status.image.${status}`}
        source={IMAGE[status]}
        resizeMode="contain"
        style={styles.picture}
      />
      {empty ? (
        <Text testID="qr_status.text" size={14} center color={STANDARD_WHITE} style={styles.line}>
          {text}
        </Text>
      ) : (
        <Text
          testID="qr_status.text"
          size={22}
          bold
          center
          color={COLORS[status]}
          style={styles.line}
        >
          {t(status)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: Normalize(20) },
  picture: { width: Normalize(180), height: Normalize(180) },
  line: { marginTop: Normalize(16) },
});

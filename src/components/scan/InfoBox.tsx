import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, STATUS, type Status } from '@/config/constants';
import { Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';

import { Text } from '../text/Text';
import { DARK_TEXT, defaultMargin, STANDARD_WHITE } from '../theme';

export interface InfoBoxProps {
  status: Status;
  /** The reason of a refused read, already translated; empty shows the generic one. */
  message?: string;
  loading?: boolean;
}

/** The bottom row of a scanning screen: a spinner while busy, the red box after a refusal. */
export function InfoBox({ status, message = '', loading = false }: InfoBoxProps) {
  const t = useTranslate();
  let content = null;
  if (loading) {
    content = <ActivityIndicator testID="info_box.spinner" size="large" color={STANDARD_WHITE} />;
  } else if (status === STATUS.NOT_VALID) {
    content = (
      <View testID="info_box" style={[styles.box, { backgroundColor: COLORS[status] }]}>
        <Text testID="info_box.text" size={16} bold center color={DARK_TEXT}>
          {message || t('invalidScan')}
        </Text>
      </View>
    );
  }
  return <View style={styles.row}>{content}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    minHeight: Normalize(60),
  },
  box: {
    width: WIDTH_DEVICE - defaultMargin * 4,
    borderRadius: Normalize(12),
    paddingVertical: Normalize(16),
    paddingHorizontal: Normalize(12),
  },
});

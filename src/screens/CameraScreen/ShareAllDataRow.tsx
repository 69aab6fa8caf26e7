/*
 * Renders a checkbox row whose tick mirrors the share flag in the user store. A press dispatches
 * the opposite value, and the row redraws once the selector returns it. It keeps no copy of the
 * flag.
 */
import { StyleSheet } from 'react-native';

import { Checkbox, Text } from '@/components';
import { STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setShareInfo, userSelectors } from '@/store/user';

/** Once the visitor's choice is remembered, it stays one tap away on the scanner. */
export function ShareAllDataRow() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // An unset flag counts as off, so the first press stores true.
  const shareInfo = useAppSelector(userSelectors.shareInfo) ?? false;
  return (
    <Checkbox
      testID="scanner.share_all"
      white
      status={shareInfo}
      onPress={() => dispatch(setShareInfo(!shareInfo))}
      style={styles.row}
    >
      <Text size={13} color={STANDARD_WHITE} style={styles.text}>
        {t('share all data')}
      </Text>
    </Checkbox>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Normalize(20), paddingVertical: Normalize(8) },
  text: { flex: 1 },
});

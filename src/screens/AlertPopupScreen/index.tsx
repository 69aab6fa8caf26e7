import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type AlertPopupProps, definitionBuilder, SCREEN_IDS, showAlertPopup } from '@/catalogue';
import { BaseOverlay, Button, Row, Text } from '@/components';
import {
  defaultMargin,
  defaultPadding,
  PRIMARY_COLOR,
  STANDARD_SHADOW,
  STANDARD_WHITE,
} from '@/components/theme';
import { Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation } from '@/navigation';
import { logger } from '@/utils/logger';

export const AlertPopupScreenId = SCREEN_IDS.AlertPopupScreenId;
export const AlertPopupScreenDef = definitionBuilder(AlertPopupScreenId);
export { showAlertPopup, type AlertPopupProps };

export function AlertPopupScreen({
  componentId,
  title,
  text,
  confirmText,
  cancelText,
  showBack = true,
  showLoadingIndicator = false,
  onConfirm,
  onBack,
}: AlertPopupProps & { componentId: string }) {
  const t = useTranslate();
  const [loading, setLoading] = useState(false);

  const close = () => {
    try {
      onBack?.();
    } catch (error) {
      // The caller's closing work failed; the popup still goes. Only the kind of failure is
      // logged, since its message may carry the visitor's data.
      logger.warn('Alert popup: closing action failed', {
        kind: error instanceof Error ? error.name : typeof error,
      });
    } finally {
      Navigation.dismissOverlay(componentId).catch(() => undefined);
    }
  };

  const confirm = async () => {
    setLoading(true);
    try {
      if (showLoadingIndicator) {
        await onConfirm?.();
      } else {
        const started = onConfirm?.();
        // Not awaited; a late failure must not surface as an unhandled rejection.
        if (started instanceof Promise) started.catch(() => undefined);
      }
    } catch {
      setLoading(false);
      return;
    }
    setLoading(false);
    close();
  };

  return (
    // The dim layer takes every touch outside the card: a popup without a back button (the
    // required update) must not be passed by tapping the screen behind it.
    <BaseOverlay testID="alert_popup.dim" style={styles.card}>
      <View testID="alert_popup" style={styles.content}>
        {title ? (
          <Text bold size={16} color={PRIMARY_COLOR} testID="alert_popup.title">
            {title}
          </Text>
        ) : null}
        {text ? (
          <Text size={13} style={styles.text} testID="alert_popup.text">
            {text}
          </Text>
        ) : null}
        <Row noFlex spaceBetween style={styles.buttons}>
          {showBack ? (
            <Button
              testID="alert_popup.back"
              outlined
              text={cancelText ?? t('undo')}
              onPress={close}
              style={styles.button}
            />
          ) : null}
          <Button
            testID="alert_popup.confirm"
            text={confirmText ?? t('ok')}
            onPress={() => void confirm()}
            style={styles.button}
          >
            {/* Not the button's own busy state: the popup's confirm stays pressable. */}
            {loading && showLoadingIndicator ? (
              <ActivityIndicator
                testID="alert_popup.spinner"
                color={STANDARD_WHITE}
                style={styles.spinner}
              />
            ) : undefined}
          </Button>
        </Row>
      </View>
    </BaseOverlay>
  );
}

const styles = StyleSheet.create({
  card: {
    width: WIDTH_DEVICE - Normalize(80),
    borderRadius: defaultPadding,
    alignItems: 'stretch',
    ...STANDARD_SHADOW,
  },
  content: { alignSelf: 'stretch' },
  text: { marginTop: defaultMargin },
  buttons: { marginTop: Normalize(20), gap: Normalize(10) },
  button: { flex: 1, width: undefined },
  spinner: { flex: 1 },
});

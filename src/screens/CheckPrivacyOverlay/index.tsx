import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { definitionBuilder, SCREEN_IDS, type ScreenParams } from '@/catalogue';
import { BaseBottomOverlay, Button, Checkbox, Row, Text } from '@/components';
import { PRIMARY_COLOR, STANDARD_TEXT_GREY } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation, type ScreenProps, useDeviceInsets } from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setRememberShare, setShareInfo, userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';

export const CheckPrivacyOverlayId = SCREEN_IDS.CheckPrivacyOverlayId;
export const CheckPrivacyOverlayDef = definitionBuilder(CheckPrivacyOverlayId);

type CheckPrivacyParams = ScreenParams['CheckPrivacyOverlayId'];

// The panel's own inset, which the kit's bottom panel adds around its content.
const PANEL_INSET = Normalize(15);
const PANEL_HEIGHT = Normalize(200);

/**
 * Asks a visitor on the scanner whether product scans share the visitor's contact details
 * with the exhibitor. The scanner stays usable around the panel.
 */
export function CheckPrivacyOverlay({ componentId, onClose }: ScreenProps & CheckPrivacyParams) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { bottom } = useDeviceInsets();
  const rememberShare = useAppSelector(userSelectors.rememberShare) ?? false;
  // One answer: a second tap while the overlay goes would resume the reader twice.
  const answered = useRef(false);

  const close = async () => {
    try {
      onClose?.();
    } catch (error) {
      logger.warn('Data-sharing question: the close action failed', error);
    }
    try {
      await Navigation.dismissOverlay(componentId);
    } catch (error) {
      // Still on screen: its buttons must answer again.
      answered.current = false;
      logger.warn('Data-sharing question: not dismissed', error);
    }
  };

  const answer = (share: boolean) => {
    if (answered.current) return;
    answered.current = true;
    dispatch(setShareInfo(share));
    void close();
  };

  return (
    <BaseBottomOverlay testID="check_privacy_overlay" passTouchesOutside>
      <View style={[styles.content, { paddingBottom: bottom }]}>
        <Text testID="check_privacy.question" bold center size={15} color={PRIMARY_COLOR}>
          {t('share contact data with expositor?')}
        </Text>
        <Row noFlex style={styles.buttons}>
          <Button
            testID="check_privacy.no"
            outlined
            text={t('no')}
            onPress={() => answer(false)}
            style={styles.button}
          />
          <Button
            testID="check_privacy.share"
            text={t('share')}
            onPress={() => answer(true)}
            style={styles.button}
          />
        </Row>
        <Checkbox
          testID="check_privacy.remember"
          status={rememberShare}
          onPress={() => dispatch(setRememberShare(!rememberShare))}
        >
          <Text color={STANDARD_TEXT_GREY} style={styles.rememberText}>
            {t('remember choice')}
          </Text>
        </Checkbox>
      </View>
    </BaseBottomOverlay>
  );
}

const styles = StyleSheet.create({
  // 200 high with the panel's inset; a longer question in a larger font may need more.
  content: {
    width: '100%',
    minHeight: PANEL_HEIGHT - 2 * PANEL_INSET,
    justifyContent: 'space-between',
  },
  buttons: { gap: Normalize(10) },
  button: { flex: 1, width: undefined },
  rememberText: { flex: 1 },
});

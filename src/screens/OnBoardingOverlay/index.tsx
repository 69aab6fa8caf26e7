import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  definitionBuilder,
  goToOnBoarding,
  type LoginNeededParams,
  SCREEN_IDS,
  screenDef,
} from '@/catalogue';
import { BaseOverlay, Button, Row, Text } from '@/components';
import { PRIMARY_COLOR } from '@/components/theme';
import { HEIGHT_DEVICE, Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation, type ScreenProps } from '@/navigation';
import { logger } from '@/utils/logger';

export const OnBoardingOverlayId = SCREEN_IDS.OnBoardingOverlayId;
export const OnBoardingOverlayDef = definitionBuilder(OnBoardingOverlayId);

const DEFAULT_QUESTION = 'do login to procede';

/** Asks a logged-out user to log in before using something that needs an account. */
export function OnBoardingOverlay({
  componentId,
  text = DEFAULT_QUESTION,
  onClose,
  onCancel,
}: ScreenProps & LoginNeededParams) {
  const t = useTranslate();
  // One answer per overlay: a second tap while the first runs would repeat the caller's action.
  const answered = useRef(false);

  const answerOnce = (answer: () => Promise<void>, failure: string) => () => {
    if (answered.current) return;
    answered.current = true;
    answer()
      .catch((error: unknown) => logger.warn(failure, error))
      .finally(() => {
        answered.current = false;
      });
  };

  const cancel = answerOnce(async () => {
    await Navigation.dismissOverlay(componentId);
    onCancel?.();
  }, 'Login-needed overlay: cancel failed');

  const logIn = answerOnce(async () => {
    onClose?.();
    // The new root is set under the overlay, which goes only once the welcome screen is there.
    await goToOnBoarding(screenDef(SCREEN_IDS.OnBoardingWelcomeId));
    await Navigation.dismissOverlay(componentId);
  }, 'Login-needed overlay: opening the login failed');

  return (
    <BaseOverlay testID="login_needed" style={styles.card}>
      <View style={styles.question}>
        <Text testID="login_needed.text" bold center size={15} color={PRIMARY_COLOR}>
          {t(text)}
        </Text>
      </View>
      <Row noFlex style={styles.buttons}>
        <Button
          testID="login_needed.cancel"
          outlined
          text={t('cancel')}
          onPress={cancel}
          style={styles.button}
        />
        <Button
          testID="login_needed.login"
          text={t('do login')}
          onPress={logIn}
          style={styles.button}
        />
      </Row>
    </BaseOverlay>
  );
}

const styles = StyleSheet.create({
  // At least a fifth of the screen: a longer question may need more lines.
  card: { minHeight: HEIGHT_DEVICE / 5, alignItems: 'stretch', justifyContent: 'space-between' },
  question: { flexGrow: 1, justifyContent: 'center', paddingVertical: Normalize(10) },
  buttons: { gap: Normalize(10) },
  button: { flex: 1, width: undefined },
});

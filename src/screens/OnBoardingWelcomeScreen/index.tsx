/*
 * Shows a logged-out user the ways into the app and sends each press on. Credentials and
 * registration are pushed straight onto the onboarding stack, the QR login first goes through an
 * alert, and skipping replaces the whole layout through skipLogin. The texts come from
 * useTranslate and follow the current language. The screen keeps no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  definitionBuilder,
  ignoreRefusal,
  pushScreen,
  SCREEN_IDS,
  showAlertPopup,
} from '@/catalogue';
import { Container, Footer, Header, LinkButton, Text, Title } from '@/components';
import { PRIMARY_COLOR } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';

import { ChoiceButton } from './ChoiceButton';
import { skipLogin } from './skipLogin';

export const OnBoardingWelcomeScreenId = SCREEN_IDS.OnBoardingWelcomeId;
export const OnBoardingWelcomeScreenDef = definitionBuilder(OnBoardingWelcomeScreenId);

/** The way into the app for a logged-out user: the two logins, skipping, or a new account. */
export function OnBoardingWelcomeScreen({ componentId }: ScreenProps) {
  const t = useTranslate();

  // The role is not known here, so the alert says that the QR login is for visitors only before
  // the scanner opens. Cancelling needs no handler, as the popup just closes and the stack is
  // unchanged.
  const askQrLogin = () =>
    void showAlertPopup({
      title: t('attention'),
      text: t('loginQrAvailableOnlyForVisitor'),
      cancelText: t('cancel'),
      confirmText: t('continue'),
      // The push is returned, so the popup receives its promise; a rejected push has already gone
      // to ignoreRefusal.
      onConfirm: () =>
        pushScreen(componentId, SCREEN_IDS.OnBoardingScanQrScreenId).catch(ignoreRefusal),
    });

  // Narrowed to the two screens that open without a question; the scanner's id is left out, so it
  // cannot bypass the alert through this helper.
  const push = (id: typeof SCREEN_IDS.OnBoardingLoginId | typeof SCREEN_IDS.OnBoardingRegisterId) =>
    pushScreen(componentId, id).catch(ignoreRefusal);

  // The header gets no goBack, since this screen is the root of the onboarding stack and has
  // nothing beneath it. The registration button passes neither icon nor picture, and its text
  // keeps its own case, unlike the two logins in capitals.
  return (
    <Container testID="welcome">
      <Header componentId={componentId} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Title style={styles.title}>{t('on boarding welcome')}</Title>
        <Text size={14} center style={styles.invitation}>
          {t('on boarding welcome 2')}
        </Text>
        <ChoiceButton
          testID="welcome.qr"
          icon="far fa-barcode-read"
          text={t('on boarding qr').toUpperCase()}
          onPress={askQrLogin}
        />
        <ChoiceButton
          testID="welcome.credentials"
          icon="far fa-user"
          text={t('insertCredential').toUpperCase()}
          onPress={() => void push(SCREEN_IDS.OnBoardingLoginId)}
        />
        <LinkButton
          testID="welcome.skip"
          text={t('skip login')}
          textColor={PRIMARY_COLOR}
          buttonStyle={styles.skip}
          onPress={skipLogin}
        />
        <View style={styles.register}>
          <Text size={13} center testID="welcome.no_account">
            {`${t('not yet account')}?`}
          </Text>
          <ChoiceButton
            testID="welcome.register"
            text={t('create free account')}
            onPress={() => void push(SCREEN_IDS.OnBoardingRegisterId)}
          />
        </View>
      </ScrollView>
      <Footer componentId={componentId} />
    </Container>
  );
}

/**
 * The content fills the scroll area when short and scrolls when the texts need more height; the
 * footer lies outside it and stays in place.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: Normalize(20),
    paddingTop: Normalize(16),
    paddingBottom: Normalize(16),
  },
  title: { fontSize: Normalize(22), textAlign: 'center' },
  invitation: { marginTop: Normalize(8), marginBottom: Normalize(6) },
  skip: { marginTop: Normalize(8) },
  register: { marginTop: Normalize(10), alignItems: 'center' },
});

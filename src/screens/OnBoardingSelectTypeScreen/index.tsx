/*
 * Offers the QR and credentials logins in words chosen by the role in the store, along with
 * skipping the login and the privacy information. The role selects label keys only: both login
 * buttons are there for every role and push their screens onto the current stack. Unlike the
 * welcome screen, the QR choice opens the scanner without asking first. Skipping goes through
 * skipLogin, which replaces the onboarding with the main layout.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { definitionBuilder, ignoreRefusal, pushScreen, SCREEN_IDS } from '@/catalogue';
import { Container, Footer, Header, LinkButton, Text, Title } from '@/components';
import { PRIMARY_COLOR } from '@/components/theme';
import { images } from '@/config/images';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';
import { ChoiceButton } from '@/screens/OnBoardingWelcomeScreen/ChoiceButton';
import { skipLogin } from '@/screens/OnBoardingWelcomeScreen/skipLogin';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { openPrivacyInfo } from '@/utils/privacyInfo';

export const OnBoardingSelectTypeScreenId = SCREEN_IDS.OnBoardingSelectTypeId;
export const OnBoardingSelectTypeScreenDef = definitionBuilder(OnBoardingSelectTypeScreenId);

/** The login choices worded for the stored user's role. */
export function OnBoardingSelectTypeScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  // Becomes part of two label keys, so a role needs a text under each: "app-user" reads "on
  // boarding select type app-user" for the question and "on boarding credential app-user" for the
  // button. With no role the question is left out and the button uses "insertCredential".
  const role = useAppSelector(userSelectors.role);
  // The id type admits only the two login screens. The press handlers do not wait for the push, so
  // a rejection is passed to ignoreRefusal here instead of going unhandled.
  const push = (
    id: typeof SCREEN_IDS.OnBoardingLoginId | typeof SCREEN_IDS.OnBoardingScanQrScreenId,
  ) => void pushScreen(componentId, id).catch(ignoreRefusal);

  // The capitals are made after translation, since the label keys themselves are case-sensitive.
  // The privacy link and the footer stand outside the ScrollView, so they stay in view while the
  // choices scroll.
  return (
    <Container testID="select_type">
      <Header componentId={componentId} goBack />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Title style={styles.title}>{t('on boarding welcome')}</Title>
        <Text size={14} center style={styles.invitation}>
          {t('on boarding welcome 2')}
        </Text>
        {/* Without a role there is no role-worded question; the generic texts stand in. */}
        {role ? (
          <Title testID="select_type.role" style={styles.roleTitle}>
            {t(`on boarding select type ${role}`)}
          </Title>
        ) : null}
        <ChoiceButton
          testID="select_type.qr"
          picture={
            <Image source={images.QrCodeScanIconPrimary} resizeMode="contain" style={styles.qr} />
          }
          text={t('on boarding qr').toUpperCase()}
          onPress={() => push(SCREEN_IDS.OnBoardingScanQrScreenId)}
        />
        <ChoiceButton
          testID="select_type.credentials"
          icon="far fa-user"
          text={t(role ? `on boarding credential ${role}` : 'insertCredential').toUpperCase()}
          onPress={() => push(SCREEN_IDS.OnBoardingLoginId)}
        />
        <LinkButton
          testID="select_type.skip"
          text={t('skip login')}
          textColor={PRIMARY_COLOR}
          buttonStyle={styles.skip}
          onPress={skipLogin}
        />
      </ScrollView>
      <View style={styles.foot}>
        <LinkButton
          testID="select_type.privacy"
          text={t('privacyInfo')}
          onPress={() => void openPrivacyInfo()}
        />
        <Footer componentId={componentId} />
      </View>
    </Container>
  );
}

/**
 * The scroll area takes the height the header and foot leave. Its content grows to fill that area
 * when short and scrolls when longer, which flexGrow allows and a fixed flex would hinder.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: Normalize(20),
    paddingTop: Normalize(30),
    paddingBottom: Normalize(20),
  },
  title: { fontSize: Normalize(22), textAlign: 'center' },
  invitation: { marginTop: Normalize(14), marginBottom: Normalize(10) },
  roleTitle: { fontSize: Normalize(18), textAlign: 'center', marginTop: Normalize(10) },
  qr: { width: Normalize(22), height: Normalize(22) },
  skip: { marginTop: Normalize(18) },
  foot: { alignItems: 'center' },
});

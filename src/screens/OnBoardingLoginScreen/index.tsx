/*
 * Logs a user in with email and password. Each field keeps its value and its own error together,
 * while an error about the whole attempt is held apart and shown above the button. Submitting
 * first checks for empty fields, then awaits the session login, and a failure is sorted by
 * credentialFailure into either a message line or the other-device popup. A ref and a state flag
 * are set and cleared together around the request, so one attempt runs at a time.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { definitionBuilder, SCREEN_IDS, showAlertPopup } from '@/catalogue';
import {
  Button,
  Container,
  Footer,
  Header,
  InputText,
  LinkButton,
  Text,
  Title,
} from '@/components';
import { PRIMARY_COLOR, STANDARD_ERROR_COLOR } from '@/components/theme';
import { LINK } from '@/config/constants';
import { Normalize } from '@/config/metrics';
import { config } from '@/config/settings';
import { type LabelKey, useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';
import { loginWithCredentials } from '@/session';
import { useAppDispatch } from '@/store/hooks';
import { Link } from '@/utils/link';
import { logger } from '@/utils/logger';
import { logout } from '@/utils/logout';
import { openPrivacyInfo } from '@/utils/privacyInfo';

import { credentialFailure } from './loginFailure';

export const OnBoardingLoginScreenId = SCREEN_IDS.OnBoardingLoginId;
export const OnBoardingLoginScreenDef = definitionBuilder(OnBoardingLoginScreenId);

/**
 * A label key rather than translated text, so the message follows the current language at render.
 * The empty string means no error and is falsy, which the render conditions rely on.
 */
type ErrorKey = LabelKey | '';

interface Field {
  value: string;
  error: ErrorKey;
}

/**
 * The value comes as a function, so the debug settings are read only when config.DEBUG is on;
 * otherwise the field starts empty.
 */
const initialField = (debugValue: () => string): Field => ({
  // Only a debug build starts with the test account of its settings.
  value: config.DEBUG ? debugValue() : '',
  error: '',
});

export function OnBoardingLoginScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // The initializer is passed as a function, so React runs it only for the first render and later
  // renders keep what was typed.
  const [email, setEmail] = useState(() => initialField(() => config.debugEmail));
  const [password, setPassword] = useState(() => initialField(() => config.debugPassword));
  const [generalError, setGeneralError] = useState<ErrorKey>('');
  const [busy, setBusy] = useState(false);
  // The state flag redraws the button; the ref also stops a second press of the same frame.
  const running = useRef(false);

  // Returns the change handler for one field. Typing replaces the whole field, which drops its own
  // error, and also clears the general one; the other field's error stays until that field is
  // edited.
  const edit = (set: typeof setEmail) => (value: string) => {
    set({ value, error: '' });
    setGeneralError('');
  };

  // The popup offers no way back, and confirming it dispatches the logout.
  const showOtherDevice = () =>
    showAlertPopup({
      title: t('attention'),
      text: t('loginFromOtherDeviceText2'),
      confirmText: t('iUnderstand'),
      showBack: false,
      onConfirm: () => dispatch(logout()),
    });

  const submit = async () => {
    // Read from the ref because busy, as seen by this closure, still has the value of the last
    // render.
    if (running.current) return;
    // Only an exactly empty string counts as missing: a single space passes this check and is sent
    // as typed.
    const emailEmpty = email.value === '';
    const passwordEmpty = password.value === '';
    // Both fields are marked before the return below, so pressing with two empty inputs shows two
    // errors at once. The updater form keeps the current value and changes only the error.
    if (passwordEmpty) setPassword((field) => ({ ...field, error: 'required field' }));
    if (emailEmpty) setEmail((field) => ({ ...field, error: 'required field' }));
    if (emailEmpty || passwordEmpty) return;

    // Set before the first await; a press arriving while the request is pending returns at the top
    // of submit.
    running.current = true;
    setBusy(true);
    try {
      await loginWithCredentials(email.value, password.value);
    } catch (error) {
      // The logger keeps only the kind and status of a failed request, never its header.
      logger.warn('Credential login failed', error);
      // Only the two LoginError messages that credentialFailure knows get their own treatment.
      // Anything else, such as a network failure, becomes the "login error" label.
      const failure = credentialFailure(error);
      if (failure.kind === 'otherDevice') void showOtherDevice();
      else setGeneralError(failure.label);
    } finally {
      // Runs after success and failure alike, so the button can be pressed again. On the
      // other-device path the popup is not awaited, so this does not wait for its answer.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Container testID="login">
      <Header componentId={componentId} goBack />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <Title style={styles.title}>{t('insertYourCredential')}</Title>
            <InputText
              testID="login.email"
              label={t('email')}
              value={email.value}
              onChangeText={edit(setEmail)}
              error={email.error ? t(email.error) : undefined}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              containerStyle={styles.field}
            />
            <InputText
              testID="login.password"
              label={t('password')}
              value={password.value}
              onChangeText={edit(setPassword)}
              error={password.error ? t(password.error) : undefined}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              containerStyle={styles.field}
            />
            <LinkButton
              testID="login.forgot"
              text={t('forgot the password')}
              textColor={PRIMARY_COLOR}
              buttonStyle={styles.forgot}
              onPress={() => void Link.openUrl(LINK.FORGOT_PASSWORD)}
            />
            {generalError ? (
              <Text testID="login.error" center color={STANDARD_ERROR_COLOR} style={styles.error}>
                {t(generalError)}
              </Text>
            ) : null}
            <Button
              testID="login.submit"
              text={t('login')}
              loading={busy}
              onPress={() => void submit()}
              style={styles.submit}
            />
          </View>
          <View style={styles.foot}>
            <LinkButton
              testID="login.privacy"
              text={t('privacyInfo')}
              onPress={() => void openPrivacyInfo()}
            />
            <Footer componentId={componentId} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

/**
 * In content, flexGrow with space-between pushes the footer to the bottom when the form is shorter
 * than the screen; a taller form simply scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  form: { paddingHorizontal: Normalize(25), paddingTop: Normalize(25) },
  title: { fontSize: Normalize(20), marginBottom: Normalize(20) },
  field: { marginBottom: Normalize(16) },
  forgot: { alignSelf: 'flex-end', marginTop: 0 },
  error: { marginBottom: Normalize(10) },
  submit: { width: '100%', marginTop: Normalize(10) },
  foot: { alignItems: 'center', marginTop: Normalize(20) },
});

/*
 * Shows a modal in which a visitor enters a six-character code to upgrade the ticket to VIP or
 * Friends Card. The code lives in local state, seeded from the navigation params, and confirming
 * sends it through the store's upgradeMyTicket. A refusal comes back as a thrown failure, is
 * turned into a label and leaves the modal open for another try. A success starts the topic
 * subscription, logs the event for the kind of upgrade and dismisses the modal.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  definitionBuilder,
  ignoreRefusal,
  SCREEN_IDS,
  type UpgradeTicketModalParams,
} from '@/catalogue';
import { Button, Container, InputText, Text } from '@/components';
import { HeaderSecondary } from '@/components/headers/HeaderSecondary';
import { PRIMARY_COLOR, STANDARD_ERROR_COLOR, STANDARD_TEXT_GREY } from '@/components/theme';
import { UPDATE_TICKET_TYPE } from '@/config/constants';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { type AnyLabelKey, useTranslate } from '@/labels';
import { Navigation, type ScreenProps } from '@/navigation';
import { useAppDispatch } from '@/store/hooks';
import { upgradeMyTicket } from '@/store/user';
import { Analytics } from '@/utils/analytics';
import { subscribeToTopicBasedOnTicket } from '@/utils/notifications';

import { upgradeRefusalKey } from './upgradeRefusal';

export const UpgradeTicketModalScreenId = SCREEN_IDS.UpgradeTicketModalScreenId;
export const UpgradeTicketModalScreenDef = definitionBuilder(UpgradeTicketModalScreenId);

/** VIP and Friends-Card codes are six characters long. */
export const UPGRADE_CODE_LENGTH = 6;

export function UpgradeTicketModalScreen({
  componentId,
  type,
  title,
  initialCode,
}: ScreenProps & UpgradeTicketModalParams) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // The prefilled code is just the starting value: a later change of the param would not replace
  // what is in the field.
  const [code, setCode] = useState(initialCode ?? '');
  // True while the request runs: it locks the field, so the code shown stays the one that was
  // sent, and puts confirm in its loading state.
  const [busy, setBusy] = useState(false);
  // Holds a label key, translated when drawn, so the message follows a change of language. The
  // empty string means there is no error.
  const [error, setError] = useState<AnyLabelKey>('');

  const close = () => {
    // The dismissal may be rejected, and as nobody awaits it here, the catch keeps that from
    // becoming an unhandled rejection.
    Navigation.dismissModal(componentId).catch(ignoreRefusal);
  };

  const onChangeCode = (text: string) => {
    setCode(text);
    // The reason belonged to the code that was refused, so it goes as soon as the text changes.
    setError('');
  };

  // Nothing after the try block runs unless the upgrade succeeded, so a refused code is neither
  // logged nor followed by a subscription. The old error is cleared first, so it does not stand
  // beside the spinner during a retry.
  const confirm = async () => {
    setBusy(true);
    setError('');
    try {
      // Sent exactly as typed: codes are case-sensitive.
      await dispatch(upgradeMyTicket(type, code));
    } catch (failure) {
      // The return keeps the modal open with the code still in the field, and clearing busy
      // unlocks both the field and confirm.
      setError(upgradeRefusalKey(failure));
      setBusy(false);
      return;
    }
    // The upgraded ticket brings its topic (isVip, isFriendCard); the modal does not wait for it.
    void dispatch(subscribeToTopicBasedOnTicket());
    // Anything other than VIP is logged as a Friends Card upgrade, so a further kind of upgrade
    // would need its own branch here.
    if (type === UPDATE_TICKET_TYPE.VIP) Analytics.logUpgradeWithVipCode(code);
    else Analytics.logUpgradeWithFriendCode(code);
    close();
    setBusy(false);
  };

  return (
    <Container testID="upgrade">
      <HeaderSecondary componentId={componentId} primary onClose={close} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text testID="upgrade.title" size={18} bold color={PRIMARY_COLOR} style={styles.title}>
          {title}
        </Text>
        <InputText
          testID="upgrade.code"
          label={`${t('code')}*`}
          value={code}
          onChangeText={onChangeCode}
          // A longer prefilled code is shown whole; typing stops at six.
          maxLength={Math.max(UPGRADE_CODE_LENGTH, code.length)}
          autoCapitalize="none"
          autoCorrect={false}
          disabled={busy}
        />
        <Text size={10} color={STANDARD_TEXT_GREY}>
          {t('codeRules')}
        </Text>
        {error ? (
          <Text testID="upgrade.error" size={12} color={STANDARD_ERROR_COLOR} style={styles.error}>
            {t(error)}
          </Text>
        ) : null}
      </ScrollView>
      <Button
        testID="upgrade.confirm"
        text={t('confirm')}
        disabled={code.length !== UPGRADE_CODE_LENGTH}
        loading={busy}
        onPress={() => void confirm()}
        style={styles.button}
      />
      {/* On every platform: the toolkit's modals have no swipe to dismiss, so without it an
          iOS user without a valid code could not leave. */}
      <Button
        testID="upgrade.close"
        text={t('close')}
        outlined
        onPress={close}
        style={styles.button}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: Normalize(30), paddingTop: Normalize(24) },
  title: { marginBottom: Normalize(16) },
  error: { marginTop: Normalize(10) },
  button: { marginBottom: Normalize(12) + STANDARD_BOTTOM_SPACE },
});

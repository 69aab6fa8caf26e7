/*
 * Shows one contact and lets the user edit its notes and consents, save it, photograph it or
 * delete it when the server refused it. The displayed values come from a copy held by the screen:
 * typing and consent answers change that copy, and a save hands it on. Queue entry, refusal and
 * question template are read live from the store, so the status line and the buttons can change
 * while the screen is open. Leaving depends on how the screen was reached: back to the list, or on
 * to a new scanner.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import {
  type ContactDetailParams,
  definitionBuilder,
  ignoreRefusal,
  pushScreen,
  SCREEN_IDS,
} from '@/catalogue';
import { Button, Container, InputText, Text, Title } from '@/components';
import { HeaderSecondary } from '@/components/headers/HeaderSecondary';
import { DARK_TEXT } from '@/components/theme';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { askToDeleteLead, useLeadRefusal } from '@/leads/refused';
import { Navigation, type ScreenProps } from '@/navigation';
import { contactSelectors } from '@/store/contact';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Contact } from '@/utils/contact';

import { openMarketingConsent, openPrivacyConsent } from './consentModals';
import { ConsentRow } from './ConsentRow';
import {
  type ConsentField,
  consentChange,
  fullName,
  NO_VALUE,
  roleLabelKey,
} from './contactFields';
import { ContactInfoRow } from './ContactInfoRow';
import { SyncState } from './SyncState';
import { useContactCopy } from './useContactCopy';
import { useContactPhoto } from './useContactPhoto';
import { useContactSave } from './useContactSave';

export const ContactDetailScreenId = SCREEN_IDS.ContactDetailScreenId;
/**
 * Builds the layout to push from the screen's params, as in `ContactDetailScreenDef({ fromList:
 * true })`.
 */
export const ContactDetailScreenDef = definitionBuilder(ContactDetailScreenId);

/**
 * After a scan, back leads to a fresh scanner over the stack's root. The root (the home screen)
 * stays: while it exists it runs the network watcher that captures offline and sends the queue.
 */
async function openNewScanner(componentId: string): Promise<void> {
  try {
    // The pop comes first because it removes this screen, and its id with it; the scanner is then
    // pushed onto the root's id that the pop returns. If the pop is refused, the push is skipped.
    const rootId = await Navigation.popToRoot(componentId);
    await pushScreen(rootId, SCREEN_IDS.CameraId);
  } catch {
    // A refused command leaves the screens as they are.
  }
}

export function ContactDetailScreen({
  componentId,
  fromList,
  isConnected,
}: ScreenProps & ContactDetailParams) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // `edit` takes just the changed fields, such as `{ notes }`. The edits live in this copy and are
  // lost when the screen closes without a save.
  const [copy, edit] = useContactCopy(isConnected);
  const hasQuestions = useAppSelector(contactSelectors.hasQuestions);
  const queued = useAppSelector((state) => contactSelectors.queuedLead(state, copy._id));
  const { saving, save } = useContactSave();
  const { takingPhoto, fileName, takePhoto } = useContactPhoto(copy);
  // Judged on the screen's own copy, which can still say offline after the lead was delivered;
  // `waiting` adds the live check.
  const offline = Contact.isOffline(copy);
  // Live: the queued entry leaves the queue when a bulk send delivers it.
  const waiting = offline && !!queued && Contact.isOffline(queued);
  // A lead that no longer waits passes undefined, so an old refusal can't show on it. The hook
  // itself must still run on each render, which is why the condition sits in its argument.
  const refusal = useLeadRefusal(waiting ? copy._id : undefined);

  // Binds the field first and takes the answer later: `answer('privacyAccepted')(false)` stores
  // `privacyAccepted: false` together with a new `privacyAcceptedDate`.
  const answer = (field: ConsentField) => (agreed: boolean) => edit(consentChange(field, agreed));

  // Shared by the header's back button and a confirmed deletion. A missing `fromList` counts as
  // coming from a scan.
  const leave = () => {
    if (fromList) {
      Navigation.pop(componentId).catch(ignoreRefusal);
    } else {
      void openNewScanner(componentId);
    }
  };

  const deleteLead = async () => {
    // Without an id there is nothing to delete, and a question answered with no keeps the screen
    // open.
    if (copy._id && (await askToDeleteLead(dispatch, copy._id))) leave();
  };

  // The questions open from the callback, so a failed save stays on this screen with its edits.
  const saveAndQuestions = () =>
    save(copy, () => pushScreen(componentId, SCREEN_IDS.QuestionsScreenId).catch(ignoreRefusal));

  // A refused lead also counts as waiting, so the refusal is tested first when the status is
  // chosen. One of the two save buttons is drawn, depending on whether there are questions, and
  // both share the `saving` flag. The photo block is left out for an offline copy.
  return (
    <Container testID="contact_detail">
      <HeaderSecondary componentId={componentId} primary goBack onGoBack={leave} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Title style={styles.title}>{t('visitors data')}</Title>
          <SyncState
            sync={refusal ? 'refused' : waiting ? 'waiting' : 'server'}
            refusal={refusal}
          />
          <ContactInfoRow
            testID="contact_detail.name"
            label={t('name surname')}
            value={fullName(copy)}
          />
          <ContactInfoRow
            testID="contact_detail.company"
            label={t('company')}
            value={copy.contactUserAgency || NO_VALUE}
          />
          <ContactInfoRow
            testID="contact_detail.role"
            label={t('role')}
            value={t(roleLabelKey(copy))}
          />
          <ContactInfoRow
            testID="contact_detail.email"
            label={t('email')}
            value={copy.contactUserEmail || NO_VALUE}
          />
          <InputText
            testID="contact_detail.notes"
            label={t('internal notes')}
            value={copy.notes ?? ''}
            onChangeText={(notes) => edit({ notes })}
            multiline
            numberOfLines={5}
            containerStyle={styles.notes}
          />
          <ConsentRow
            testID="contact_detail.privacy"
            checked={!!copy.privacyAccepted}
            text={t('acceptPrivacyPolicy')}
            onPress={() => void openPrivacyConsent(answer('privacyAccepted'))}
          />
          <ConsentRow
            testID="contact_detail.marketing"
            checked={!!copy.privacyResponsesAccepted}
            text={t('acceptTermsAndConditions')}
            onPress={() =>
              void openMarketingConsent(
                answer('privacyResponsesAccepted'),
                answer('privacyAccepted'),
              )
            }
          />
          {hasQuestions ? (
            <Button
              testID="contact_detail.save_and_questions"
              text={t('save and questions')}
              loading={saving}
              onPress={() => void saveAndQuestions()}
              style={styles.button}
            />
          ) : (
            <Button
              testID="contact_detail.save"
              text={t('save')}
              outlined
              loading={saving}
              onPress={() => void save(copy)}
              style={styles.button}
            />
          )}
          {refusal ? (
            <Button
              testID="contact_detail.delete"
              text={t('deleteLead')}
              outlined
              onPress={() => void deleteLead()}
              style={styles.button}
            />
          ) : null}
          {offline ? null : (
            <View style={styles.photo}>
              <Button
                testID="contact_detail.photo"
                text={t('take photo')}
                outlined
                loading={takingPhoto}
                onPress={() => void takePhoto()}
                style={styles.button}
              />
              <Text bold color={DARK_TEXT} style={styles.fileLabel}>
                {`${t('filename')}:`}
              </Text>
              <Text testID="contact_detail.file_name" color={DARK_TEXT}>
                {fileName}
              </Text>
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

/**
 * The bottom padding adds the shared bottom space on top of the scaled 30, so the last button can
 * scroll clear of the screen's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    paddingHorizontal: Normalize(25),
    paddingTop: Normalize(20),
    paddingBottom: Normalize(30) + STANDARD_BOTTOM_SPACE,
  },
  title: { fontSize: Normalize(20), marginBottom: Normalize(12) },
  notes: { marginTop: Normalize(6), marginBottom: Normalize(16) },
  button: { width: '100%', marginTop: Normalize(6) },
  photo: { marginTop: Normalize(10) },
  fileLabel: { marginTop: Normalize(10) },
});

/*
 * Lays out the fair's practical information as one scrolling column of sections, with texts from
 * the labels and addresses from the shared constants. Its links lead to a page in the information
 * modal, to a new e-mail, or to the account deletion modal. Deletion is the one path with a
 * decision in it: the unsent leads are dealt with first, and the outcome travels to the modal as a
 * parameter. The modal's onClose then takes this screen off the stack.
 */
import { ScrollView, StyleSheet } from 'react-native';

import {
  definitionBuilder,
  headerDestinations,
  ignoreRefusal,
  SCREEN_IDS,
  showModalScreen,
} from '@/catalogue';
import { Container, Text, Title } from '@/components';
import { Header } from '@/components/headers/Header';
import { INFO } from '@/config/constants';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { ACCOUNT_DELETION_WORDING, guardUnsentLeads } from '@/leads/unsentLeadsGuard';
import { Navigation, type ScreenProps } from '@/navigation';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { Link } from '@/utils/link';
import { openPrivacyInfo } from '@/utils/privacyInfo';

import { InfoLine, InfoSection, InlineLink } from './InfoSection';
import { SocialLine } from './SocialLine';

export const InfoScreenId = SCREEN_IDS.InfoScreenId;
export const InfoScreenDef = definitionBuilder(InfoScreenId);

/** The fair's practical information, the privacy policy and, when logged in, account deletion. */
export function InfoScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  // The store object itself, not a selected value: the leads guard works on the state at the time
  // of the press, and holding it causes no redraw.
  const store = useAppStore();
  // Decides whether the deletion line is drawn, so it appears or goes at once when the user logs
  // in or out with the screen open.
  const loggedIn = useAppSelector(userSelectors.isAuthenticated);
  // Read at each draw: the address follows the app language, which redraws the screen.
  const arrive = INFO.URL_ARRIVE();

  // The address is passed as shown, without a scheme, and the modal turns it into one that can be
  // opened. A refused opening is swallowed, as nothing here depends on it.
  const openArrive = () => {
    showModalScreen(SCREEN_IDS.InfoModalId, { url: arrive }).catch(ignoreRefusal);
  };
  // Waits for the guard before anything opens. 'stay' ends here with the leads untouched; 'lose'
  // becomes unsent: 'discard'; any other answer becomes 'hold'. With two leads waiting and the
  // user agreeing to lose them, the deletion modal therefore gets 'discard'.
  const openDeleteAccount = async () => {
    // A deleted account can send nothing: its waiting leads go first, or the user agrees.
    const answer = await guardUnsentLeads(store, ACCOUNT_DELETION_WORDING, async () => undefined);
    if (answer === 'stay') return;
    showModalScreen(SCREEN_IDS.DeleteAccountModalScreenId, {
      unsent: answer === 'lose' ? 'discard' : 'hold',
      // Once the account is gone this screen has nothing left to offer.
      onClose: () => {
        // componentId names this screen, not the modal, so the pop uncovers whatever lies beneath
        // it on the stack. The refusal is caught because the pop may come when the screen can no
        // longer be popped.
        Navigation.pop(componentId).catch(ignoreRefusal);
      },
    }).catch(ignoreRefusal);
  };
  // Returns the press handler instead of opening anything, so it can be called while drawing; the
  // mail app is asked for on the press itself.
  const writeTo = (address: string) => () => void Link.openEmail(address);

  // Both e-mail lines begin with the same label, 'info 5 text 1'. The spaces around the links sit
  // inside template strings because JSX drops whitespace at line breaks, which would glue the
  // words to the address. The deletion link is wrapped in its own text to get a top margin, as
  // InlineLink takes no style.
  return (
    <Container testID="info_screen">
      <Header componentId={componentId} goBack showScan destinations={headerDestinations} />
      <ScrollView
        testID="info.scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.column}
      >
        <Title>{t('info and faq')}</Title>
        <InfoSection testID="info.hours" title={t('open hour')} text={t('open hour text')} />
        <InfoSection testID="info.arrive" title={t('info 2 title')} text={t('info 2 text')}>
          <InfoLine>
            {t('info 2 text 1')}
            <InlineLink testID="info.arrive.link" text={arrive} onPress={openArrive} />
          </InfoLine>
        </InfoSection>
        <InfoSection testID="info.social" title={t('info 4 title')}>
          <SocialLine />
        </InfoSection>
        <InfoSection testID="info.feedback" title={t('info 5 title')} text={t('info 5 text')}>
          <InfoLine>
            {`${t('info 5 text 1')} `}
            <InlineLink
              testID="info.feedback.email"
              text={INFO.FEEDBACK_EMAIL}
              onPress={writeTo(INFO.FEEDBACK_EMAIL)}
            />
          </InfoLine>
        </InfoSection>
        <InfoSection testID="info.exhibit" title={t('info 6 title')}>
          <InfoLine>
            {`${t('info 5 text 1')} `}
            <InlineLink
              testID="info.exhibit.email"
              text={INFO.EXPOSITORS_EMAIL}
              onPress={writeTo(INFO.EXPOSITORS_EMAIL)}
            />
            {` ${t('info 6 text')}`}
          </InfoLine>
        </InfoSection>
        <InfoSection testID="info.wifi" title={t('info 7 title')}>
          <InfoLine testID="info.wifi.network">{`${t('network')}: ${t('networkValue')}`}</InfoLine>
          <InfoLine testID="info.wifi.password">
            {`${t('password')}: ${t('networkPasswordValue')}`}
          </InfoLine>
        </InfoSection>
        <InfoSection testID="info.privacy">
          <InfoLine>
            <InlineLink
              testID="info.privacy.link"
              text={t('privacyInfo')}
              onPress={() => void openPrivacyInfo()}
            />
          </InfoLine>
          {loggedIn ? (
            <Text style={styles.deleteLine}>
              <InlineLink
                testID="info.deleteAccount"
                text={t('deleteAccount')}
                onPress={() => void openDeleteAccount()}
              />
            </Text>
          ) : null}
        </InfoSection>
      </ScrollView>
    </Container>
  );
}

/**
 * The bottom padding adds STANDARD_BOTTOM_SPACE to the usual 20 so that the last lines, privacy
 * and deletion, can be scrolled clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'flex-start',
    paddingTop: Normalize(20),
    paddingHorizontal: Normalize(15),
    paddingBottom: Normalize(20) + STANDARD_BOTTOM_SPACE,
  },
  deleteLine: { marginTop: Normalize(5) },
});

import { ignoreRefusal, SCREEN_IDS, showModalScreen } from '@/catalogue';
import { INFO } from '@/config/constants';
import { Navigation } from '@/navigation';

import { ConsentButtons } from './ConsentButtons';
import { ConsentText } from './ConsentText';

type Answer = (agreed: boolean) => void;

/** Between closing the consent text and opening the privacy page over the same screen. */
export const PRIVACY_AFTER_CONSENT_MS = 20;

/** The privacy page of the current language, answered with its two buttons. */
export function openPrivacyConsent(onAnswer: Answer): Promise<unknown> {
  return showModalScreen(SCREEN_IDS.InfoModalId, {
    url: INFO.PRIVACY_POLICY_LINK(),
    privacyPolicyPage: true,
    children: (
      <ConsentButtons
        testID="contact_detail.privacy_answer"
        modalId={SCREEN_IDS.InfoModalId}
        onAnswer={onAnswer}
      />
    ),
  }).catch(ignoreRefusal);
}

/**
 * The marketing consent. Its privacy link closes it and opens the privacy page, whose answer
 * is the privacy consent's.
 */
export function openMarketingConsent(onAnswer: Answer, onPrivacyAnswer: Answer): Promise<unknown> {
  const openPrivacy = () => {
    Navigation.dismissModal(SCREEN_IDS.InfoTextModalId).catch(ignoreRefusal);
    setTimeout(() => void openPrivacyConsent(onPrivacyAnswer), PRIVACY_AFTER_CONSENT_MS);
  };
  return showModalScreen(SCREEN_IDS.InfoTextModalId, {
    main: <ConsentText onOpenPrivacy={openPrivacy} />,
    children: (
      <ConsentButtons
        testID="contact_detail.marketing_answer"
        modalId={SCREEN_IDS.InfoTextModalId}
        onAnswer={onAnswer}
      />
    ),
  }).catch(ignoreRefusal);
}

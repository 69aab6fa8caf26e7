import { ignoreRefusal, SCREEN_IDS, showModalScreen } from '@/catalogue';
import { INFO } from '@/config/constants';

/** The privacy page, in the current language, in the web-page modal. */
export function openPrivacyInfo(): Promise<unknown> {
  return showModalScreen(SCREEN_IDS.InfoModalId, {
    url: INFO.PRIVACY_POLICY_LINK(),
    privacyPolicyPage: true,
  }).catch(ignoreRefusal);
}

import { isTrustedMessageSource } from '@/components/web/messageOrigin';
import type { WebViewMessage } from '@/components/web/types';
import { config } from '@/config/settings';

export const PROFILE_COMPLETED = 'profileCompleted';

/** The site's profile page, for the account with the given organiser id. */
export function profilePageUrl(ostrelId: string): string {
  return `${config.siteUrl}/it/gestione-account/profilo/from-app?userCode=${encodeURIComponent(ostrelId)}`;
}

/** Only the site itself may report the profile saved; other trusted pages have no say here. */
export function isProfileCompletedMessage(event: WebViewMessage): boolean {
  const { data, url } = event.nativeEvent;
  return data === PROFILE_COMPLETED && isTrustedMessageSource(url, [config.siteUrl]);
}

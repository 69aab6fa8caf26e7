import { config } from '@/config/settings';

export const DELETE_ACCOUNT_EVENT = 'deleteAccount';

/** The site's account-deletion page, Italian in both languages, for the given organiser id. */
export function deleteAccountPageUrl(ostrelId: string | undefined): string {
  const page = `${config.siteUrl}/it/gestione-account/delete/from-app`;
  return ostrelId ? `${page}?userCode=${encodeURIComponent(ostrelId)}` : page;
}

/** Whether a text the page posted reports the account gone; anything not JSON is not. */
export function isAccountDeletedMessage(text: string): boolean {
  if (!text) return false;
  try {
    const message: unknown = JSON.parse(text);
    return (
      typeof message === 'object' &&
      message !== null &&
      (message as { eventType?: unknown }).eventType === DELETE_ACCOUNT_EVENT
    );
  } catch {
    return false;
  }
}

import { showToast } from '@/components/toasts';
import { translate } from '@/labels/translate';

const NOTICE_MS = 6000;

/** Tells the user that a lead is kept in the app only, while its write is tried again. */
export function showLeadNotStored(): void {
  showToast({
    type: 'error',
    title: translate('leadNotStoredTitle'),
    text: translate('leadNotStoredText'),
    visibilityTime: NOTICE_MS,
  });
}

/**
 * Ids whose write failed in this run: the copy in memory is newer than any stored one, so the
 * retry replaces. Leads of the record of an earlier run are written with `keep`.
 */
export const failedWrites = new Set<string>();

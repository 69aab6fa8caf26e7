import type { ContactUpdate } from '@/api/types';
import { showToast } from '@/components/toasts';
import type { TranslateFn } from '@/labels';

const ERROR_BANNER_MS = 3000;

/** Whether the save was kept, on the server or in the offline queue. */
export const isKept = (
  result: ContactUpdate,
): result is Extract<ContactUpdate, { outcome: 'saved' | 'queued' }> =>
  result.outcome === 'saved' || result.outcome === 'queued';

/** The error banner of a contact save that was not kept, saying why. */
export function showContactNotSaved(
  t: TranslateFn,
  outcome: Exclude<ContactUpdate['outcome'], 'saved' | 'queued'>,
): void {
  showToast({
    type: 'error',
    title: t('contactNotSaved'),
    text: t(outcome === 'notSavedOffline' ? 'contactNotSavedOffline' : 'contactNotSavedServer'),
    visibilityTime: ERROR_BANNER_MS,
  });
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

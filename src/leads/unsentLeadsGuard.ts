/**
 * What stands between the user and the end of what the waiting leads need, the session or the
 * account: the leads are sent first, and the user is asked before any is lost.
 */
import { showAlertPopup } from '@/catalogue/overlays';
import type { SupplementaryLabelKey } from '@/labels';
import { translate } from '@/labels/translate';
import { bulkUpsert } from '@/leads/sync';
import { selectIsConnected } from '@/store/appState';
import { contactSelectors } from '@/store/contact';
import type { LogoutStore } from '@/utils/logout';

/** The question's words for one way out. */
export interface UnsentLeadsWording {
  textOne: SupplementaryLabelKey;
  /** With `{count}` for the number of leads. */
  textMany: SupplementaryLabelKey;
  confirm: SupplementaryLabelKey;
}

export const LOGOUT_WORDING: UnsentLeadsWording = {
  textOne: 'unsentLeadsTextOne',
  textMany: 'unsentLeadsTextMany',
  confirm: 'unsentLeadsConfirm',
};

export const ACCOUNT_DELETION_WORDING: UnsentLeadsWording = {
  textOne: 'unsentLeadsDeleteTextOne',
  textMany: 'unsentLeadsDeleteTextMany',
  confirm: 'unsentLeadsDeleteConfirm',
};

/** 'clear': nothing waits any more; 'lose': the user agreed to lose them; 'stay': the user stayed. */
export type UnsentLeadsAnswer = 'clear' | 'lose' | 'stay';

function lossText(wording: UnsentLeadsWording, count: number): string {
  if (count === 1) return translate(wording.textOne);
  return translate(wording.textMany).replace('{count}', String(count));
}

/**
 * Sends the waiting leads first when online. When some still wait (offline, or the send
 * failed) the user is asked, with their number. `proceed` runs when nothing waits, or once the
 * user agreed (with the question's spinner shown meanwhile); "Cancel" leaves the queue as it
 * was and runs nothing.
 */
export async function guardUnsentLeads(
  store: LogoutStore,
  wording: UnsentLeadsWording,
  proceed: (answer: Exclude<UnsentLeadsAnswer, 'stay'>) => Promise<void>,
): Promise<UnsentLeadsAnswer> {
  const waiting = () => contactSelectors.offlineListCount(store.getState());
  if (waiting() > 0 && selectIsConnected(store.getState())) await store.dispatch(bulkUpsert());
  const count = waiting();
  if (count === 0) {
    await proceed('clear');
    return 'clear';
  }
  return new Promise<UnsentLeadsAnswer>((resolve) => {
    void showAlertPopup({
      title: translate('unsentLeadsTitle'),
      text: lossText(wording, count),
      confirmText: translate(wording.confirm),
      cancelText: translate('cancel'),
      showLoadingIndicator: true,
      onConfirm: async () => {
        await proceed('lose');
        resolve('lose');
      },
      // Runs after a confirmation too, by then already settled.
      onBack: () => resolve('stay'),
    });
  });
}

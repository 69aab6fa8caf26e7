/** The logout a user asks for from the side menu, which must not silently drop unsent leads. */
import { showAlertPopup } from '@/catalogue/overlays';
import { translate } from '@/labels/translate';
import { bulkUpsert } from '@/leads/sync';
import { updateUser } from '@/session';
import { selectIsConnected } from '@/store/appState';
import { contactSelectors } from '@/store/contact';

import { logout, type LogoutStore } from './logout';

/** Frees the account for another device (a failed release is logged), then logs out. */
async function releaseAndLogOut(store: LogoutStore): Promise<void> {
  await updateUser({ macAddress: '' });
  await store.dispatch(logout({ unsent: 'discard' }));
}

function lossText(count: number): string {
  if (count === 1) return translate('unsentLeadsTextOne');
  return translate('unsentLeadsTextMany').replace('{count}', String(count));
}

/**
 * Sends the waiting leads first when online. When some are still waiting (offline, or the send
 * failed) the user is asked, with their number: "Cancel" stays logged in with the queue as it
 * was. Resolves to true once logged out, to false when the user stayed.
 */
export async function logoutWithUnsentLeads(store: LogoutStore): Promise<boolean> {
  const waiting = () => contactSelectors.offlineListCount(store.getState());
  if (waiting() > 0 && selectIsConnected(store.getState())) await store.dispatch(bulkUpsert());
  const count = waiting();
  if (count === 0) {
    await releaseAndLogOut(store);
    return true;
  }
  return new Promise<boolean>((resolve) => {
    void showAlertPopup({
      title: translate('unsentLeadsTitle'),
      text: lossText(count),
      confirmText: translate('unsentLeadsConfirm'),
      cancelText: translate('cancel'),
      showLoadingIndicator: true,
      onConfirm: async () => {
        await releaseAndLogOut(store);
        resolve(true);
      },
      // Runs after a confirmation too, by then already settled.
      onBack: () => resolve(false),
    });
  });
}

/** Leads the server refused: how the lead screens show them, and their explicit deletion. */
import { showAlertPopup } from '@/catalogue/overlays';
import { translate } from '@/labels/translate';
import {
  contactSelectors,
  type LeadRefusal,
  refusalOf,
  removeOfflineContact,
  type WithContactAndUser,
} from '@/store/contact';
import { useAppSelector } from '@/store/hooks';

/** The refusal of the queued lead with this id, as it stands now; undefined when none. */
export function useLeadRefusal(id: string | undefined): LeadRefusal | undefined {
  const entry = useAppSelector((state: WithContactAndUser) =>
    contactSelectors.queuedLead(state, id),
  );
  return refusalOf(entry);
}

/**
 * Asks before a queued lead is deleted, since it is on no server. Resolves to true once it is
 * gone, after the question closed, and to false when the exhibitor kept it.
 */
export function askToDeleteLead(
  dispatch: (action: ReturnType<typeof removeOfflineContact>) => unknown,
  id: string,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let deleted = false;
    void showAlertPopup({
      title: translate('deleteLeadTitle'),
      text: translate('deleteLeadText'),
      confirmText: translate('deleteLeadConfirm'),
      cancelText: translate('cancel'),
      onConfirm: () => {
        dispatch(removeOfflineContact(id));
        deleted = true;
      },
      // Runs as the question closes, after a confirmation too.
      onBack: () => resolve(deleted),
    }).then((shown) => {
      if (shown === undefined) resolve(false);
    });
  });
}

import { store } from '@/store';
import { addContactToList } from '@/store/contact';

/** Puts offline-new leads for the exhibitor in the app store's queue, one per ticket code. */
export function queueLeads(expositorId: string, ...codes: string[]): void {
  for (const code of codes) {
    store.dispatch(
      addContactToList({
        _id: `${code}-${expositorId}`,
        ticketCode: code,
        contactType: 'user',
        expositorId,
        notes: `notes ${code}`,
        status: 'offline-new',
      }),
    );
  }
}

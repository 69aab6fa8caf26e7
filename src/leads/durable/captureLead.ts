import type { Contact } from '@/api/types';
import {
  addContactToList,
  contactSelectors,
  leadNotStored,
  rescanOfflineContact,
  rescannedLead,
  storedLeadOf,
} from '@/store/contact';
import { logger } from '@/utils/logger';

import { failedWrites, showLeadNotStored } from './notStoredNotice';
import { openLeadQueue } from './openQueue';
import type { QueueHost } from './queueHost';

/**
 * Queues a scanned lead: one entry written in the durable queue (the stored entry refreshed
 * for a ticket already queued), and awaited. A write that fails keeps the lead in the app and
 * in the record, tells the user, and the wiring tries again. Gives the lead as shown.
 */
export async function queueScannedLead(host: QueueHost, scan: Contact): Promise<Contact> {
  const id = scan._id ?? '';
  const queued = contactSelectors.offlineList(host.getState()).some((c) => c._id === id);
  host.dispatch(queued ? rescanOfflineContact(scan) : addContactToList(scan));
  const shown = contactSelectors.selected(host.getState());
  try {
    const store = await openLeadQueue();
    const refreshed = await store.update(id, (current) => ({
      lead: rescannedLead(current.lead, scan),
    }));
    if (!refreshed) await store.put(storedLeadOf(shown));
  } catch (error) {
    logger.warn('Lead not stored', error);
    failedWrites.add(id);
    host.dispatch(leadNotStored(shown));
    showLeadNotStored();
  }
  return shown;
}

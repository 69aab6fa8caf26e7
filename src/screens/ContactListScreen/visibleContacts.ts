import type { Contact as ContactRecord } from '@/api/types';
import type { ContactFilters } from '@/store/contact';
import { Contact } from '@/utils/contact';

export interface ListSources {
  isConnected: boolean;
  filters: ContactFilters;
  list: readonly ContactRecord[];
  offlineList: readonly ContactRecord[];
}

/**
 * The rows of the list. Offline: the queue, searched and ordered on the device. Online: the
 * queued leads that match the search (a failed send leaves some), then the server's page; a
 * lead is shown once even if both hold its id.
 */
export function visibleContacts({
  isConnected,
  filters,
  list,
  offlineList,
}: ListSources): ContactRecord[] {
  const waiting = Contact.filteredOnlineList(filters, offlineList);
  if (!isConnected) return waiting;
  const shown = new Set(waiting.map((contact) => contact._id));
  return [...waiting, ...list.filter((contact) => !shown.has(contact._id))];
}

import type { Contact as ContactRecord } from '@/api/types';
import type { ContactFilters } from '@/store/contact';

/** True when the contact waits in the offline queue ("offline-new", "offline-edited"). */
function isOffline(contact: ContactRecord | null | undefined): boolean {
  const status = contact?.status;
  return typeof status === 'string' && status.includes('offline');
}

// By character code, as the server's list does not: capitals come before small letters.
function compareCodes(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The queue as the list shows it offline: first names containing the search text, case-blind,
 * ordered by first name (descending when the sort holds "-"); equal names keep their order.
 */
function filteredOnlineList(
  filters: ContactFilters = {},
  list: readonly ContactRecord[] = [],
): ContactRecord[] {
  const q = (typeof filters.q === 'string' ? filters.q : '').toLowerCase();
  const descending = typeof filters.sort === 'string' && filters.sort.includes('-');
  const nameOf = (c: ContactRecord) => c.contactUserName ?? '';
  const kept = list.filter((c) => nameOf(c).toLowerCase().includes(q));
  // Array.prototype.sort is stable.
  return kept.sort((a, b) => {
    const order = compareCodes(nameOf(a), nameOf(b));
    return descending ? -order : order;
  });
}

export const Contact = { isOffline, filteredOnlineList };

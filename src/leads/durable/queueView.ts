import type { Contact } from '@/api/types';
import type { QueuedLead } from '@/leads/queue';
import { type LeadRefusal, REFUSAL_FIELD, REVISION_FIELD } from '@/store/contact';

/**
 * A stored entry as the contact section shows it: its revision and its refusal come from the
 * entry, so the screens read the store's own sync state.
 */
export function viewOf(entry: QueuedLead): Contact {
  const view: Contact = { ...entry.lead, [REVISION_FIELD]: entry.revision };
  if (entry.sync.state === 'refused') {
    const refusal: LeadRefusal = { reason: entry.sync.reason, at: '' };
    view[REFUSAL_FIELD] = refusal;
  }
  return view;
}

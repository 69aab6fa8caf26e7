import type { Contact } from '@/api/types';
import { openLeadQueue, queueOwnerOf } from '@/leads/durable';
import { store } from '@/store';
import { addContactToList, storedLeadOf } from '@/store/contact';

/**
 * Puts offline-new leads for the exhibitor in the app's queue, one per ticket code: in the
 * contact section at once, and in the durable queue store once the promise settles.
 */
export async function queueLeads(expositorId: string, ...codes: string[]): Promise<void> {
  const leads = codes.map((code) => ({
    _id: `${code}-${expositorId}`,
    ticketCode: code,
    contactType: 'user',
    expositorId,
    notes: `notes ${code}`,
    status: 'offline-new',
  }));
  for (const lead of leads) store.dispatch(addContactToList(lead));
  await (await openLeadQueue()).putMany(leads.map((lead) => ({ lead: storedLeadOf(lead) })));
}

/** The leads the durable queue holds for this exhibitor, in capture order. */
export async function storedLeads(owner: string): Promise<Contact[]> {
  const { entries } = await (await openLeadQueue()).list({ owner });
  return entries.map((entry) => entry.lead);
}

/** Puts this lead in the app's queue: in the contact section, and in the durable queue store. */
export async function queueLead(lead: Contact): Promise<void> {
  store.dispatch(addContactToList(lead));
  // A lead without an exhibitor is the logged-in one's.
  const owner = lead.expositorId ?? queueOwnerOf(store.getState());
  await (await openLeadQueue()).put(storedLeadOf(lead), { owner });
}

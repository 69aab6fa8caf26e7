import type { Contact } from '@/api/types';

import { LeadQueueError } from './errors';
import type { EntryChange, LeadInput, QueuedLead, SyncState } from './types';
import { WAITING } from './types';

/** A write as both adapters store it, checked before any storage is touched. */
export interface CheckedInput {
  id: string;
  owner: string;
  sync: SyncState;
  lead: Contact;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function checkSync(sync: SyncState | undefined): SyncState {
  if (sync === undefined) return WAITING;
  if (sync.state === 'waiting') return WAITING;
  if (sync.state === 'refused' && typeof sync.reason === 'string') {
    return { state: 'refused', reason: sync.reason };
  }
  throw new LeadQueueError('invalid', 'Unknown sync state');
}

export function checkInput({ lead, owner, sync }: LeadInput): CheckedInput {
  if (!isRecord(lead)) throw new LeadQueueError('invalid', 'A queued lead must be a record');
  const id = lead._id;
  if (typeof id !== 'string' || id === '') {
    throw new LeadQueueError('invalid', 'A queued lead needs an _id');
  }
  const expositorId = typeof lead.expositorId === 'string' ? lead.expositorId : '';
  return { id, owner: owner ?? expositorId, sync: checkSync(sync), lead };
}

/** The write an edit makes of `current`, or undefined when it changes nothing. */
export function applyChange(
  current: QueuedLead,
  change: EntryChange | undefined,
): CheckedInput | undefined {
  if (change === undefined || (change.lead === undefined && change.sync === undefined)) {
    return undefined;
  }
  const lead = change.lead ?? current.lead;
  const checked = checkInput({
    lead,
    owner: current.owner,
    sync: change.sync ?? (change.lead === undefined ? current.sync : WAITING),
  });
  if (checked.id !== current.id) {
    throw new LeadQueueError('invalid', 'An edit cannot change the _id of a queued lead');
  }
  return checked;
}

/** A stored sync state; anything unknown reads as waiting, so the lead is tried again. */
export function readSync(state: unknown, reason: unknown): SyncState {
  return state === 'refused' && typeof reason === 'string' ? { state: 'refused', reason } : WAITING;
}

/** The stored lead, or undefined when it is not a record of the entry's own `_id`. */
export function readLead(id: string, value: unknown): Contact | undefined {
  return isRecord(value) && value._id === id ? (value as Contact) : undefined;
}

export function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => typeof id === 'string'))];
}

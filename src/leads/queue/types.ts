import type { Contact } from '@/api/types';

/** Where a queued lead stands with the server. */
export type SyncState =
  | { state: 'waiting' }
  /** The server refused it; it stays on the device until the exhibitor fixes or deletes it. */
  | { state: 'refused'; reason: string };

export const WAITING: SyncState = Object.freeze({ state: 'waiting' });

/** One lead in the queue, as the store keeps it. */
export interface QueuedLead {
  /** The lead's `_id`: one entry per lead. */
  readonly id: string;
  /** User id of the exhibitor who captured it; entries of other exhibitors are held for them. */
  readonly owner: string;
  /** Capture order: given at first insert, kept by every later write of the same `_id`. */
  readonly seq: number;
  /** Bumped by every write, so a sender removes or marks only the version it sent. */
  readonly revision: number;
  readonly sync: SyncState;
  readonly lead: Contact;
}

export interface PutOptions {
  /** Defaults to the lead's `expositorId`. */
  owner?: string;
  /** Defaults to waiting: a new version of a lead has not been seen by the server. */
  sync?: SyncState;
}

export interface PutManyOptions {
  /** `keep` leaves an entry already stored under the same `_id` as it is (for re-runnable imports). */
  onConflict?: 'replace' | 'keep';
}

export interface LeadInput extends PutOptions {
  lead: Contact;
}

/** What an edit changes; a field left out stays. A changed lead without `sync` waits again. */
export interface EntryChange {
  lead?: Contact;
  sync?: SyncState;
}

export interface OwnerFilter {
  /** Only this exhibitor's entries; all entries when absent. */
  owner?: string;
}

export interface QueueListing {
  /** In capture order. */
  entries: QueuedLead[];
  /** Ids of stored entries that could not be read: left out of `entries`, still stored. */
  damaged: string[];
}

export interface SentEntry {
  id: string;
  revision: number;
}

export interface QueueChange {
  /** `local`: this instance wrote; `other`: another tab did (web only). */
  origin: 'local' | 'other';
  /** The entries written or removed; absent when any entry may have changed (a clear). */
  ids?: readonly string[];
}

export type QueueListener = (change: QueueChange) => void;

/** The offline lead queue: one entry per lead, each write touching only its own entries. */
export interface LeadQueueStore {
  list(filter?: OwnerFilter): Promise<QueueListing>;
  /** Undefined when absent; rejects with reason `damaged` for an entry that cannot be read. */
  get(id: string): Promise<QueuedLead | undefined>;
  /** The entries of these ids, in capture order; an id not stored is in neither list. */
  getMany(ids: readonly string[]): Promise<QueueListing>;
  /** Inserts, or replaces the entry with the same `_id` (keeping its place in capture order). */
  put(lead: Contact, options?: PutOptions): Promise<QueuedLead>;
  /** One transaction, in the given order: all are stored or none. */
  putMany(inputs: readonly LeadInput[], options?: PutManyOptions): Promise<QueuedLead[]>;
  /**
   * Reads the stored entry and writes `change(entry)` in one transaction, so an edit never
   * rests on a stale copy. `change` must be synchronous; returning undefined writes nothing.
   * Gives the entry as stored afterwards, or undefined when there is none.
   */
  update(
    id: string,
    change: (current: QueuedLead) => EntryChange | undefined,
  ): Promise<QueuedLead | undefined>;
  /** Gives the ids removed. */
  remove(ids: readonly string[]): Promise<string[]>;
  /** Removes each entry only while its revision is the one sent; gives the ids removed. */
  removeSent(sent: readonly SentEntry[]): Promise<string[]>;
  clear(filter?: OwnerFilter): Promise<void>;
  count(filter?: OwnerFilter): Promise<number>;
  /** Fires after each committed change; gives the unsubscribe. */
  subscribe(listener: QueueListener): () => void;
  close(): Promise<void>;
}

/** What each platform provides. */
export interface LeadQueuePort {
  open(): Promise<LeadQueueStore>;
  /** Runs `task` while no other sender (another tab included) runs. */
  withSenderLock<T>(task: () => Promise<T>): Promise<T>;
}

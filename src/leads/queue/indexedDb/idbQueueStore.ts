import { type DBSchema, type IDBPDatabase, type IDBPObjectStore, openDB } from 'idb';

import type { Contact } from '@/api/types';

import {
  applyChange,
  type CheckedInput,
  checkInput,
  readLead,
  readSync,
  uniqueIds,
} from '../entries';
import { LeadQueueError } from '../errors';
import { createListeners } from '../listeners';
import type {
  LeadQueueStore,
  OwnerFilter,
  PutManyOptions,
  QueuedLead,
  QueueListing,
  SentEntry,
  SyncState,
} from '../types';
import { openChangeChannel } from './changeChannel';

const STORE = 'leads';
const VERSION = 1;

/**
 * As written; what is read back is checked, since anything may have written to the origin.
 * The lead is JSON text: reading back 20,000 texts and parsing them is several times faster
 * than the browser's own copy of as many nested records.
 */
interface StoredEntry {
  id: string;
  owner: string;
  seq: number;
  revision: number;
  sync: SyncState;
  lead: string;
}

interface QueueSchema extends DBSchema {
  [STORE]: {
    key: string;
    value: StoredEntry;
    indexes: { order: number; ownerOrder: [string, number] };
  };
}

type WriteStore = IDBPObjectStore<QueueSchema, [typeof STORE], typeof STORE, 'readwrite'>;

export interface IdbQueueOptions {
  /** The IndexedDB database, shared by every tab of the origin. */
  name: string;
  /** The BroadcastChannel on which tabs tell each other of changes. */
  channelName: string;
  /** 'strict' waits until the browser flushed the write to disk. */
  durability?: IDBTransactionDurability;
}

function readStored(value: unknown): QueuedLead | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, owner, seq, revision, sync, lead } = value as Partial<
    Record<keyof StoredEntry, unknown>
  >;
  if (typeof id !== 'string' || typeof owner !== 'string') return undefined;
  if (typeof seq !== 'number' || typeof revision !== 'number') return undefined;
  if (typeof lead !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(lead);
  } catch {
    return undefined;
  }
  const checked = readLead(id, parsed);
  if (!checked) return undefined;
  const { state, reason } = (typeof sync === 'object' && sync !== null ? sync : {}) as {
    state?: unknown;
    reason?: unknown;
  };
  return { id, owner, seq, revision, sync: readSync(state, reason), lead: checked };
}

function readEntry(value: unknown): QueuedLead {
  const entry = readStored(value);
  if (!entry) throw new LeadQueueError('damaged', 'A queued lead could not be read');
  return entry;
}

const nameOf = (error: unknown): string | undefined =>
  error instanceof DOMException || error instanceof Error ? error.name : undefined;

function asQueueError(error: unknown, transactionError?: unknown): unknown {
  if (error instanceof LeadQueueError) return error;
  const names = [nameOf(error), nameOf(transactionError)];
  if (names.includes('QuotaExceededError')) {
    return new LeadQueueError(
      'full',
      'The browser storage for this site is full: the lead was not saved',
      { cause: error },
    );
  }
  if (names.includes('InvalidStateError')) {
    return new LeadQueueError('closed', 'The lead queue is closed; reload the page', {
      cause: error,
    });
  }
  return error;
}

function unavailable(cause?: unknown): LeadQueueError {
  return new LeadQueueError(
    'unavailable',
    'This browser keeps no lead queue for the site (IndexedDB is off, as in some private windows)',
    { cause },
  );
}

const ownerRange = (owner: string) => IDBKeyRange.bound([owner, -Infinity], [owner, Infinity]);

async function nextSeq(store: WriteStore): Promise<number> {
  const last = await store.index('order').openKeyCursor(null, 'prev');
  return (typeof last?.key === 'number' ? last.key : 0) + 1;
}

/**
 * The queue in one IndexedDB object store keyed by `_id`, with an index for capture order.
 * Every tab of the origin opens the same database; each write is one transaction, and a
 * committed change is broadcast to the other tabs.
 */
export async function openIdbQueueStore({
  name,
  channelName,
  durability = 'strict',
}: IdbQueueOptions): Promise<LeadQueueStore> {
  if (typeof indexedDB === 'undefined' || indexedDB === null) throw unavailable();

  let closed = false;
  let db: IDBPDatabase<QueueSchema>;
  try {
    db = await openDB<QueueSchema>(name, VERSION, {
      upgrade(database) {
        const store = database.createObjectStore(STORE, { keyPath: 'id' });
        store.createIndex('order', 'seq', { unique: true });
        store.createIndex('ownerOrder', ['owner', 'seq']);
      },
      // A newer version of the app opened in another tab: step aside so it can upgrade.
      blocking() {
        closed = true;
        db.close();
      },
      terminated() {
        closed = true;
      },
    });
  } catch (error) {
    throw unavailable(error);
  }

  let shut = false;
  const listeners = createListeners();
  const channel = openChangeChannel(channelName, (change) => listeners.emit(change));

  const ensureOpen = () => {
    if (closed) throw new LeadQueueError('closed', 'The lead queue is closed; reload the page');
  };

  const changed = (ids: readonly string[] | undefined) => {
    if (ids !== undefined && ids.length === 0) return;
    channel.post(ids);
    listeners.emit({ origin: 'local', ids });
  };

  /** `task` may only await this transaction's requests, or the transaction ends under it. */
  async function write<T>(task: (store: WriteStore) => Promise<T>): Promise<T> {
    ensureOpen();
    let tx;
    try {
      tx = db.transaction(STORE, 'readwrite', { durability });
    } catch (error) {
      throw asQueueError(error);
    }
    const done = tx.done;
    done.catch(() => undefined);
    try {
      const result = await task(tx.store);
      await done;
      return result;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished or aborted.
      }
      throw asQueueError(error, tx.error);
    }
  }

  async function read<T>(task: (database: IDBPDatabase<QueueSchema>) => Promise<T>): Promise<T> {
    ensureOpen();
    try {
      return await task(db);
    } catch (error) {
      throw asQueueError(error);
    }
  }

  /** The record a write of `input` leaves, over what was stored under its `_id`. */
  function nextRecord(
    input: CheckedInput,
    previous: unknown,
    seq: () => number,
  ): { record: StoredEntry; entry: QueuedLead } {
    const before = (typeof previous === 'object' && previous !== null ? previous : {}) as {
      seq?: unknown;
      revision?: unknown;
    };
    const entry: QueuedLead = {
      ...input,
      seq: typeof before.seq === 'number' ? before.seq : seq(),
      revision: (typeof before.revision === 'number' ? before.revision : 0) + 1,
    };
    return { entry, record: { ...entry, lead: JSON.stringify(input.lead) } };
  }

  /** The records the capture-order index does not hold (damaged), whose owner matches. */
  async function unindexed(
    database: IDBPDatabase<QueueSchema>,
    filter: OwnerFilter | undefined,
    listed: number,
  ) {
    const total = await database.count(STORE);
    const indexed =
      filter?.owner === undefined ? listed : await database.countFromIndex(STORE, 'order');
    if (total === indexed) return [];
    const all = await database.getAll(STORE);
    return all.filter(
      (value) =>
        typeof (value as { seq?: unknown }).seq !== 'number' &&
        (filter?.owner === undefined || (value as { owner?: unknown }).owner === filter.owner),
    );
  }

  return {
    list: (filter) =>
      read(async (database) => {
        const values =
          filter?.owner === undefined
            ? await database.getAllFromIndex(STORE, 'order')
            : await database.getAllFromIndex(STORE, 'ownerOrder', ownerRange(filter.owner));
        const listing: QueueListing = { entries: [], damaged: [] };
        for (const value of values) {
          const entry = readStored(value);
          if (entry) listing.entries.push(entry);
          else listing.damaged.push(String((value as { id?: unknown }).id));
        }
        for (const value of await unindexed(database, filter, values.length)) {
          listing.damaged.push(String((value as { id?: unknown }).id));
        }
        return listing;
      }),

    get: (id) =>
      read(async (database) => {
        const value = await database.get(STORE, id);
        return value === undefined ? undefined : readEntry(value);
      }),

    async put(lead: Contact, options = {}) {
      const input = checkInput({ ...options, lead });
      const entry = await write(async (target) => {
        const previous = await target.get(input.id);
        const seq = typeof previous?.seq === 'number' ? previous.seq : await nextSeq(target);
        const { record, entry: written } = nextRecord(input, previous, () => seq);
        await target.put(record);
        return written;
      });
      changed([entry.id]);
      return entry;
    },

    async putMany(inputs, { onConflict = 'replace' }: PutManyOptions = {}) {
      const checked = inputs.map(checkInput);
      const entries = await write(async (target) => {
        let seq = await nextSeq(target);
        const previous = await Promise.all(checked.map((input) => target.get(input.id)));
        const latest = new Map<string, unknown>();
        const stored = checked.map((input, i) => {
          // A lead given twice: the second write builds on the first.
          const before = latest.has(input.id) ? latest.get(input.id) : previous[i];
          const kept =
            onConflict === 'keep' && before !== undefined ? readStored(before) : undefined;
          if (kept) return { entry: kept };
          const next = nextRecord(input, before, () => seq++);
          latest.set(input.id, next.record);
          return next;
        });
        // All requests at once: the transaction runs them in order without a round trip each.
        await Promise.all(stored.flatMap((s) => ('record' in s ? [target.put(s.record)] : [])));
        return stored.map((s) => s.entry);
      });
      changed(uniqueIds(checked.map((input) => input.id)));
      return entries;
    },

    async update(id, change) {
      let wrote = false;
      const entry = await write(async (target) => {
        const previous = await target.get(id);
        if (previous === undefined) return undefined;
        const current = readEntry(previous);
        const next = applyChange(current, change(current));
        if (!next) return current;
        wrote = true;
        const { record, entry: written } = nextRecord(next, previous, () => current.seq);
        await target.put(record);
        return written;
      });
      if (wrote) changed([id]);
      return entry;
    },

    async remove(ids) {
      const wanted = uniqueIds(ids);
      const removed = await write(async (target) => {
        const keys = await Promise.all(wanted.map((id) => target.getKey(id)));
        const found = wanted.filter((_, i) => keys[i] !== undefined);
        await Promise.all(found.map((id) => target.delete(id)));
        return found;
      });
      changed(removed);
      return removed;
    },

    async removeSent(sent: readonly SentEntry[]) {
      const removed = await write(async (target) => {
        const stored = await Promise.all(sent.map((s) => target.get(s.id)));
        const found = uniqueIds(
          sent.filter((s, i) => stored[i]?.revision === s.revision).map((s) => s.id),
        );
        await Promise.all(found.map((id) => target.delete(id)));
        return found;
      });
      changed(removed);
      return removed;
    },

    async clear(filter) {
      await write(async (target) => {
        if (filter?.owner === undefined) return target.clear();
        const keys = await target.index('ownerOrder').getAllKeys(ownerRange(filter.owner));
        await Promise.all(keys.map((key) => target.delete(key)));
      });
      changed(undefined);
    },

    count: (filter) =>
      read((database) =>
        filter?.owner === undefined
          ? database.count(STORE)
          : database.countFromIndex(STORE, 'ownerOrder', ownerRange(filter.owner)),
      ),

    subscribe: (listener) => listeners.subscribe(listener),

    async close() {
      if (shut) return;
      shut = true;
      closed = true;
      listeners.clear();
      channel.close();
      db.close();
    },
  };
}

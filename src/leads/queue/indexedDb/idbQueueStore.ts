import {
  type DBSchema,
  type IDBPDatabase,
  type IDBPObjectStore,
  type IDBPTransaction,
  openDB,
} from 'idb';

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
import { type LeadLayout, readLayouts, readStoredLead, storedFormOf } from '../leadForm';
import { createListeners } from '../listeners';
import type {
  LeadQueueStore,
  PutManyOptions,
  QueuedLead,
  QueueListing,
  SentEntry,
  SyncState,
} from '../types';
import { openChangeChannel } from './changeChannel';

const STORE = 'leads';
/** The leads' layouts (field names and question template), each once (version 2). */
const LAYOUTS = 'sharedLayouts';
const VERSION = 2;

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
  /** The key of the lead's layout in LAYOUTS; absent for a lead stored whole. */
  layout?: string;
}

interface StoredLayout {
  key: string;
  text: string;
}

interface QueueSchema extends DBSchema {
  [STORE]: {
    key: string;
    value: StoredEntry;
    indexes: { order: number; ownerOrder: [string, number]; layout: string };
  };
  [LAYOUTS]: {
    key: string;
    value: StoredLayout;
  };
}

type Both = [typeof STORE, typeof LAYOUTS];
type WriteStore = IDBPObjectStore<QueueSchema, Both, typeof STORE, 'readwrite'>;
type WriteLayouts = IDBPObjectStore<QueueSchema, Both, typeof LAYOUTS, 'readwrite'>;
type ReadTransaction = IDBPTransaction<QueueSchema, Both, 'readonly'>;
type Layouts = Map<string, LeadLayout>;

const layoutRows = (values: unknown[]): StoredLayout[] =>
  values.flatMap((value) => {
    const { key, text } = (typeof value === 'object' && value !== null ? value : {}) as {
      key?: unknown;
      text?: unknown;
    };
    return typeof key === 'string' && typeof text === 'string' ? [{ key, text }] : [];
  });

export interface IdbQueueOptions {
  /** The IndexedDB database, shared by every tab of the origin. */
  name: string;
  /** The BroadcastChannel on which tabs tell each other of changes. */
  channelName: string;
  /** 'strict' waits until the browser flushed the write to disk. */
  durability?: IDBTransactionDurability;
}

function readStored(value: unknown, layouts: Layouts): QueuedLead | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, owner, seq, revision, sync, lead, layout } = value as Partial<
    Record<keyof StoredEntry, unknown>
  >;
  if (typeof id !== 'string' || typeof owner !== 'string') return undefined;
  if (typeof seq !== 'number' || typeof revision !== 'number') return undefined;
  if (typeof lead !== 'string') return undefined;
  if (layout !== undefined && (typeof layout !== 'string' || !layouts.has(layout))) {
    return undefined;
  }
  const checked = readLead(
    id,
    readStoredLead(lead, layout === undefined ? undefined : layouts.get(layout)),
  );
  if (!checked) return undefined;
  const { state, reason } = (typeof sync === 'object' && sync !== null ? sync : {}) as {
    state?: unknown;
    reason?: unknown;
  };
  return { id, owner, seq, revision, sync: readSync(state, reason), lead: checked };
}

function readEntry(value: unknown, layouts: Layouts): QueuedLead {
  const entry = readStored(value, layouts);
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

/** A write's lead as stored: its text, and its layout when packed. */
interface FormedInput {
  input: CheckedInput;
  text: string;
  layout?: StoredLayout;
  whole: () => string;
}

function formOf(input: CheckedInput): FormedInput {
  const form = storedFormOf(input.lead);
  return { input, ...form, whole: () => JSON.stringify(input.lead) };
}

/**
 * Writes the layouts these leads refer to that are not stored yet, and gives each lead's
 * text and layout key. A key already taken by another text (a hash collision) keeps the
 * lead whole.
 */
async function storeLayouts(
  layouts: WriteLayouts,
  formed: readonly FormedInput[],
): Promise<{ text: string; layout?: string }[]> {
  const wanted = new Map<string, string>();
  for (const f of formed) if (f.layout) wanted.set(f.layout.key, f.layout.text);
  const keys = [...wanted.keys()];
  const stored = await Promise.all(keys.map((key) => layouts.get(key)));
  const texts = new Map<string, string>();
  const puts: Promise<unknown>[] = [];
  keys.forEach((key, i) => {
    const found = stored[i];
    const text = wanted.get(key) ?? '';
    if (found && typeof found.text === 'string') texts.set(key, found.text);
    else {
      texts.set(key, text);
      puts.push(layouts.put({ key, text }));
    }
  });
  await Promise.all(puts);
  return formed.map((f) =>
    !f.layout
      ? { text: f.text }
      : texts.get(f.layout.key) === f.layout.text
        ? { text: f.text, layout: f.layout.key }
        : { text: f.whole() },
  );
}

/**
 * The queue in one IndexedDB object store keyed by `_id`, with an index for capture order, and
 * the leads' question layouts in a store of their own, each once. Every tab of the origin
 * opens the same database; each write is one transaction, and a committed change is broadcast
 * to the other tabs.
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
      upgrade(database, oldVersion, _newVersion, upgrade) {
        if (oldVersion < 1) {
          const store = database.createObjectStore(STORE, { keyPath: 'id' });
          store.createIndex('order', 'seq', { unique: true });
          store.createIndex('ownerOrder', ['owner', 'seq']);
        }
        if (oldVersion < 2) {
          // Leads of version 1 are stored whole, with their own template copy, and read as before.
          database.createObjectStore(LAYOUTS, { keyPath: 'key' });
          upgrade.objectStore(STORE).createIndex('layout', 'layout');
        }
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
  async function write<T>(
    task: (store: WriteStore, layouts: WriteLayouts) => Promise<T>,
  ): Promise<T> {
    ensureOpen();
    let tx;
    try {
      tx = db.transaction([STORE, LAYOUTS], 'readwrite', { durability });
    } catch (error) {
      throw asQueueError(error);
    }
    const done = tx.done;
    done.catch(() => undefined);
    try {
      const result = await task(tx.objectStore(STORE), tx.objectStore(LAYOUTS));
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

  /** Drops the layouts that no stored lead refers to any more. */
  async function dropUnusedLayouts(store: WriteStore, layouts: WriteLayouts) {
    const keys = await layouts.getAllKeys();
    const uses = await Promise.all(keys.map((key) => store.index('layout').count(key)));
    await Promise.all(keys.filter((_, i) => uses[i] === 0).map((key) => layouts.delete(key)));
  }

  /** The record a write of `input` leaves, over what was stored under its `_id`. */
  function nextRecord(
    input: CheckedInput,
    stored: { text: string; layout?: string },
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
    const record: StoredEntry = { ...entry, lead: stored.text };
    if (stored.layout !== undefined) record.layout = stored.layout;
    return { entry, record };
  }

  /** The stored records with their layouts, read in one transaction. */
  async function readWithLayouts(
    database: IDBPDatabase<QueueSchema>,
    records: (tx: ReadTransaction) => Promise<(StoredEntry | undefined)[]>,
  ): Promise<{ values: StoredEntry[]; layouts: Layouts }> {
    const tx = database.transaction([STORE, LAYOUTS], 'readonly');
    const [values, layouts] = await Promise.all([records(tx), tx.objectStore(LAYOUTS).getAll()]);
    return {
      values: values.filter((v): v is StoredEntry => v !== undefined),
      layouts: readLayouts(layoutRows(layouts)),
    };
  }

  function listingOf(values: unknown[], layouts: Layouts): QueueListing {
    const listing: QueueListing = { entries: [], damaged: [] };
    for (const value of values) {
      const entry = readStored(value, layouts);
      if (entry) listing.entries.push(entry);
      else listing.damaged.push(String((value as { id?: unknown }).id));
    }
    return listing;
  }

  await write(dropUnusedLayouts).catch(() => undefined);

  return {
    list: (filter) =>
      read(async (database) => {
        // The whole store in key order, sorted here: reading through the capture-order index
        // costs a second look-up per record, and a record the index lacks (no `seq`) is found
        // as damaged without counting both.
        const { values, layouts } = await readWithLayouts(database, (tx) =>
          tx.objectStore(STORE).getAll(),
        );
        const mine =
          filter?.owner === undefined
            ? values
            : values.filter((value) => (value as { owner?: unknown }).owner === filter.owner);
        const listing = listingOf(mine, layouts);
        listing.entries.sort((x, y) => x.seq - y.seq);
        return listing;
      }),

    get: (id) =>
      read(async (database) => {
        const { values, layouts } = await readWithLayouts(database, async (tx) => [
          await tx.objectStore(STORE).get(id),
        ]);
        return values.length === 0 ? undefined : readEntry(values[0], layouts);
      }),

    getMany: (ids) =>
      read(async (database) => {
        const wanted = uniqueIds(ids);
        const { values, layouts } = await readWithLayouts(database, (tx) =>
          Promise.all(wanted.map((id) => tx.objectStore(STORE).get(id))),
        );
        const seqOf = (value: StoredEntry) => (typeof value.seq === 'number' ? value.seq : 0);
        return listingOf(
          [...values].sort((a, b) => seqOf(a) - seqOf(b)),
          layouts,
        );
      }),

    async put(lead: Contact, options = {}) {
      const formed = formOf(checkInput({ ...options, lead }));
      const entry = await write(async (target, layouts) => {
        const [previous, [stored]] = await Promise.all([
          target.get(formed.input.id),
          storeLayouts(layouts, [formed]),
        ]);
        const seq = typeof previous?.seq === 'number' ? previous.seq : await nextSeq(target);
        const { record, entry: written } = nextRecord(formed.input, stored, previous, () => seq);
        await target.put(record);
        return written;
      });
      changed([entry.id]);
      return entry;
    },

    async putMany(inputs, { onConflict = 'replace' }: PutManyOptions = {}) {
      const formed = inputs.map((input) => formOf(checkInput(input)));
      const entries = await write(async (target, layouts) => {
        let seq = await nextSeq(target);
        const [previous, stored, known] = await Promise.all([
          Promise.all(formed.map((f) => target.get(f.input.id))),
          storeLayouts(layouts, formed),
          onConflict === 'keep'
            ? layouts.getAll().then((rows) => readLayouts(layoutRows(rows)))
            : Promise.resolve<Layouts>(new Map()),
        ]);
        const latest = new Map<string, unknown>();
        const results = formed.map((f, i) => {
          const { input } = f;
          // A lead given twice: the second write builds on the first.
          const before = latest.has(input.id) ? latest.get(input.id) : previous[i];
          const kept =
            onConflict === 'keep' && before !== undefined ? readStored(before, known) : undefined;
          if (kept) return { entry: kept };
          const next = nextRecord(input, stored[i], before, () => seq++);
          latest.set(input.id, next.record);
          return next;
        });
        // All requests at once: the transaction runs them in order without a round trip each.
        await Promise.all(results.flatMap((r) => ('record' in r ? [target.put(r.record)] : [])));
        return results.map((r) => r.entry);
      });
      changed(uniqueIds(formed.map((f) => f.input.id)));
      return entries;
    },

    async update(id, change) {
      let wrote = false;
      const entry = await write(async (target, layouts) => {
        const [previous, rows] = await Promise.all([target.get(id), layouts.getAll()]);
        if (previous === undefined) return undefined;
        const current = readEntry(previous, readLayouts(layoutRows(rows)));
        const next = applyChange(current, change(current));
        if (!next) return current;
        wrote = true;
        const formed = formOf(next);
        const [stored] = await storeLayouts(layouts, [formed]);
        const { record, entry: written } = nextRecord(next, stored, previous, () => current.seq);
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
      await write(async (target, layouts) => {
        if (filter?.owner === undefined) {
          await Promise.all([target.clear(), layouts.clear()]);
          return;
        }
        const keys = await target.index('ownerOrder').getAllKeys(ownerRange(filter.owner));
        await Promise.all(keys.map((key) => target.delete(key)));
        await dropUnusedLayouts(target, layouts);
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

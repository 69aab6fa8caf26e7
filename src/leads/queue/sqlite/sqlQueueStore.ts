/*
 * Keeps queued leads in SQLite: opening prepares the tables and returns methods that share one
 * driver, one serial queue and one set of listeners. A write checks its input, then in one
 * transaction splits the lead into text and a shared layout, upserts the row and reads back its
 * seq and revision; listeners hear of it after the commit. Listings fetch rows in seq order,
 * rebuild each lead with its layout and set unreadable rows apart. Closing goes through the same
 * queue, so operations called earlier finish first.
 */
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
import { createSerialQueue } from '../serialQueue';
import type {
  LeadQueueStore,
  OwnerFilter,
  PutManyOptions,
  QueuedLead,
  QueueListing,
  SentEntry,
} from '../types';
import type { SqlDriver, SqlValue } from './driver';

/**
 * The unique seq holds the capture order, and a null layout marks a lead stored whole. IF NOT
 * EXISTS leaves an older table as it is, so its missing column has to be added separately.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS lead_queue (
  id TEXT PRIMARY KEY NOT NULL,
  owner TEXT NOT NULL,
  seq INTEGER NOT NULL,
  revision INTEGER NOT NULL,
  sync_state TEXT NOT NULL,
  sync_reason TEXT,
  lead TEXT NOT NULL,
  layout TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS lead_queue_order ON lead_queue (seq);
CREATE INDEX IF NOT EXISTS lead_queue_owner_order ON lead_queue (owner, seq);
CREATE TABLE IF NOT EXISTS lead_layouts (
  key TEXT PRIMARY KEY NOT NULL,
  layout TEXT NOT NULL
);
`;

/** Version 1 kept each lead whole: its rows stay as they are, and read as before. */
const LAYOUT_COLUMN = `
ALTER TABLE lead_queue ADD COLUMN layout TEXT;
`;

/**
 * Runs once the layout column is sure to exist, as the index could not be created without it. The
 * index serves the search for layouts that no lead refers to.
 */
const LAYOUT_INDEX = `
CREATE INDEX IF NOT EXISTS lead_queue_layout ON lead_queue (layout) WHERE layout IS NOT NULL;
PRAGMA user_version = 2;
`;

/** Layouts no stored lead refers to any more. */
const DROP_UNUSED_TEMPLATES = `
DELETE FROM lead_layouts WHERE NOT EXISTS
  (SELECT 1 FROM lead_queue WHERE lead_queue.layout = lead_layouts.key)`;

interface Row {
  id: string;
  owner: string;
  seq: number;
  revision: number;
  sync_state: string;
  sync_reason: string | null;
  lead: string;
  layout: string | null;
}

const COLUMNS = 'id, owner, seq, revision, sync_state, sync_reason, lead, layout';

/**
 * A new row gets the highest seq plus one, or 1 in an empty table. A conflict leaves seq alone and
 * raises the revision: with seqs 1 and 2 stored, a new lead gets 3, while rewriting the first
 * keeps 1. Once the last entry is deleted, its number is given out again.
 */
const UPSERT = `
INSERT INTO lead_queue (id, owner, seq, revision, sync_state, sync_reason, lead, layout)
VALUES (?, ?, (SELECT IFNULL(MAX(seq), 0) + 1 FROM lead_queue), 1, ?, ?, ?, ?)
ON CONFLICT (id) DO UPDATE SET
  owner = excluded.owner,
  revision = revision + 1,
  sync_state = excluded.sync_state,
  sync_reason = excluded.sync_reason,
  lead = excluded.lead,
  layout = excluded.layout`;

type Layouts = Map<string, LeadLayout>;

type Parsed = { entry: QueuedLead } | { damaged: string };

function parseRow(row: Row, layouts: Layouts): Parsed {
  const layout = row.layout === null ? undefined : layouts.get(row.layout);
  // The row names a layout that is gone or unreadable, so its text cannot be turned back into a
  // lead.
  if (row.layout !== null && !layout) return { damaged: row.id };
  const lead = readLead(row.id, readStoredLead(row.lead, layout));
  if (!lead) return { damaged: row.id };
  return {
    entry: {
      id: row.id,
      owner: row.owner,
      seq: row.seq,
      revision: row.revision,
      sync: readSync(row.sync_state, row.sync_reason),
      lead,
    },
  };
}

function readEntry(row: Row, layouts: Layouts): QueuedLead {
  const parsed = parseRow(row, layouts);
  if ('damaged' in parsed) {
    throw new LeadQueueError('damaged', 'A queued lead could not be read');
  }
  return parsed.entry;
}

/**
 * The order must match the six placeholders of UPSERT; seq and revision are not among them because
 * the SQL works them out.
 */
function writeParams(input: CheckedInput, text: string, layout: string | null): SqlValue[] {
  const reason = input.sync.state === 'refused' ? input.sync.reason : null;
  return [input.id, input.owner, input.sync.state, reason, text, layout];
}

/** SQLite's own words for a full disk, as better-sqlite3 and expo-sqlite report them. */
const FULL = /SQLITE_FULL|database or disk is full/i;

/**
 * The store's own errors pass unchanged, so a reason such as 'damaged' or 'invalid' raised inside
 * a task reaches the caller. Anything that is not a full disk is also returned as it came.
 */
function asQueueError(error: unknown): unknown {
  if (error instanceof LeadQueueError) return error;
  // Read by shape, not by class: the driver's error class may come from another realm (under
  // Jest, from the test file that first loaded the native module).
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = `${String(code)} ${String(message)}`;
  if (FULL.test(text)) {
    return new LeadQueueError('full', 'The device storage is full: the lead was not saved', {
      cause: error,
    });
  }
  return error;
}

/**
 * The queue in one SQLite table keyed by `_id`, the lead as JSON text (its values; its field
 * names and question template in a table of layouts, each once). Every operation runs
 * alone on the store's one connection, and each write in its own transaction, so a read never
 * sees half of a write.
 */
export async function openSqlQueueStore(driver: SqlDriver): Promise<LeadQueueStore> {
  // WAL: a write appends to the log instead of rewriting pages, and survives a kill mid-write.
  await driver.all('PRAGMA journal_mode = WAL', []);
  await driver.exec(SCHEMA);
  const columns = await driver.all<{ name: string }>('PRAGMA table_info(lead_queue)', []);
  // Only a table from before the column needs this step; on a table that has it, the ALTER would
  // fail.
  if (!columns.some((column) => column.name === 'layout')) await driver.exec(LAYOUT_COLUMN);
  await driver.exec(LAYOUT_INDEX);
  // Sweeps layouts left behind by removals and rewrites, which do not look for unused ones
  // themselves.
  await driver.run(DROP_UNUSED_TEMPLATES, []);

  const serial = createSerialQueue();
  const listeners = createListeners();
  // Set and read only inside the serial queue, so a running operation does not see it change.
  let closed = false;
  let closing: Promise<void> | undefined;

  // A task must not call operate or transaction itself: the inner call would queue behind the
  // outer one, which is waiting for it, and the store would hang.
  const operate = <T>(task: () => Promise<T>): Promise<T> =>
    serial(async () => {
      if (closed) throw new LeadQueueError('closed', 'The lead queue is closed');
      try {
        return await task();
      } catch (error) {
        throw asQueueError(error);
      }
    });

  const transaction = <T>(task: () => Promise<T>): Promise<T> =>
    operate(async () => {
      // IMMEDIATE takes the write lock at the start, so no other connection can write between what
      // this transaction reads and what it writes.
      await driver.exec('BEGIN IMMEDIATE');
      try {
        const result = await task();
        await driver.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite may already have rolled back by itself, for example on a full disk, and then this
        // statement fails. That failure is dropped so that the caller gets the first error.
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });

  // Undefined stands for a clear, which lists no ids, and is always announced; an empty list means
  // nothing changed and stays silent. Callers use this after their transaction has committed.
  const changed = (ids: readonly string[] | undefined) => {
    if (ids === undefined || ids.length > 0) listeners.emit({ origin: 'local', ids });
  };

  const rowOf = async (id: string): Promise<Row | undefined> =>
    (await driver.all<Row>(`SELECT ${COLUMNS} FROM lead_queue WHERE id = ?`, [id]))[0];

  const layoutsOf = async (): Promise<Layouts> =>
    readLayouts(
      await driver.all<{ key: string; text: string }>(
        'SELECT key, layout AS text FROM lead_layouts',
        [],
      ),
    );

  /**
   * The lead's text and layout key as this write stores them: the layout is written once,
   * and a key already taken by another text (a hash collision) keeps the lead whole.
   */
  const storedText = async (
    input: CheckedInput,
    written: Map<string, string>,
  ): Promise<[string, string | null]> => {
    const form = storedFormOf(input.lead);
    if (!form.layout) return [form.text, null];
    const { key, text } = form.layout;
    // The map remembers layouts within one transaction, so a batch of 50 leads with the same
    // layout looks it up once. It must not outlive the transaction, because a rollback takes an
    // inserted layout back.
    let stored = written.get(key);
    if (stored === undefined) {
      const [row] = await driver.all<{ text: string }>(
        'SELECT layout AS text FROM lead_layouts WHERE key = ?',
        [key],
      );
      stored = row?.text;
      if (stored === undefined) {
        await driver.run('INSERT INTO lead_layouts (key, layout) VALUES (?, ?)', [key, text]);
        stored = text;
      }
      written.set(key, stored);
    }
    return stored === text ? [form.text, key] : [JSON.stringify(input.lead), null];
  };

  // Must run inside a transaction, so that a layout and the lead that refers to it are stored
  // together or not at all. The seq and revision are read back because only the SQL knows them.
  const write = async (
    input: CheckedInput,
    written: Map<string, string> = new Map(),
  ): Promise<QueuedLead> => {
    const [text, layout] = await storedText(input, written);
    await driver.run(UPSERT, writeParams(input, text, layout));
    const [stored] = await driver.all<Pick<Row, 'seq' | 'revision'>>(
      'SELECT seq, revision FROM lead_queue WHERE id = ?',
      [input.id],
    );
    return { ...input, seq: stored.seq, revision: stored.revision };
  };

  const ownerClause = (filter: OwnerFilter | undefined): [string, SqlValue[]] =>
    filter?.owner === undefined ? ['', []] : [' WHERE owner = ?', [filter.owner]];

  const listingOf = (rows: Row[], layouts: Layouts): QueueListing => {
    const listing: QueueListing = { entries: [], damaged: [] };
    for (const row of rows) {
      const parsed = parseRow(row, layouts);
      if ('entry' in parsed) listing.entries.push(parsed.entry);
      else listing.damaged.push(parsed.damaged);
    }
    return listing;
  };

  const idsIn = async (sql: string, params: SqlValue[]): Promise<string[]> =>
    (await driver.all<{ id: string }>(sql, params)).map((row) => row.id);

  return {
    list: (filter) =>
      operate(async () => {
        const [where, params] = ownerClause(filter);
        const rows = await driver.all<Row>(
          `SELECT ${COLUMNS} FROM lead_queue${where} ORDER BY seq`,
          params,
        );
        // The layouts are read in the same operation as the rows, so no write of this store can
        // fall between the two queries.
        return listingOf(rows, await layoutsOf());
      }),

    get: (id) =>
      operate(async () => {
        const row = await rowOf(id);
        return row ? readEntry(row, await layoutsOf()) : undefined;
      }),

    getMany: (ids) =>
      operate(async () => {
        // All ids travel as one JSON array in a single parameter, so their number does not change
        // the statement. Rows come back in capture order, not in the order asked, and unknown ids
        // are absent.
        const rows = await driver.all<Row>(
          `SELECT ${COLUMNS} FROM lead_queue WHERE id IN (SELECT value FROM json_each(?)) ORDER BY seq`,
          [JSON.stringify(uniqueIds(ids))],
        );
        return listingOf(
          rows,
          rows.some((row) => row.layout !== null) ? await layoutsOf() : new Map(),
        );
      }),

    async put(lead: Contact, options = {}) {
      // A bad input rejects here, before anything is queued or announced.
      const input = checkInput({ ...options, lead });
      const entry = await transaction(() => write(input));
      changed([entry.id]);
      return entry;
    },

    async putMany(inputs, { onConflict = 'replace' }: PutManyOptions = {}) {
      const checked = inputs.map(checkInput);
      const entries = await transaction(async () => {
        const stored: QueuedLead[] = [];
        const written = new Map<string, string>();
        const layouts: Layouts = onConflict === 'keep' ? await layoutsOf() : new Map();
        for (const input of checked) {
          // Looked up inside the transaction, so the decision to keep an entry rests on what is
          // stored at that moment.
          const row = onConflict === 'keep' ? await rowOf(input.id) : undefined;
          const kept = row ? parseRow(row, layouts) : undefined;
          // A damaged entry is not worth keeping over a readable copy of the same lead.
          stored.push(kept && 'entry' in kept ? kept.entry : await write(input, written));
        }
        return stored;
      });
      changed(uniqueIds(checked.map((input) => input.id)));
      return entries;
    },

    async update(id, change) {
      let wrote = false;
      const entry = await transaction(async () => {
        const row = await rowOf(id);
        if (!row) return undefined;
        // The callback gets the entry as stored now, and no other write can come between this read
        // and the write below. If the entry is damaged or the callback throws, the transaction is
        // rolled back.
        const current = readEntry(row, await layoutsOf());
        const next = applyChange(current, change(current));
        // No change wanted: the entry is returned with its old revision and no event follows.
        if (!next) return current;
        wrote = true;
        return write(next);
      });
      if (wrote) changed([id]);
      return entry;
    },

    async remove(ids) {
      const wanted = JSON.stringify(uniqueIds(ids));
      const removed = await transaction(async () => {
        const match = 'id IN (SELECT value FROM json_each(?))';
        // DELETE reports only a number, so the ids that exist are read first, in the same
        // transaction.
        const found = await idsIn(`SELECT id FROM lead_queue WHERE ${match}`, [wanted]);
        await driver.run(`DELETE FROM lead_queue WHERE ${match}`, [wanted]);
        return found;
      });
      changed(removed);
      return removed;
    },

    async removeSent(sent: readonly SentEntry[]) {
      // Sent as pairs such as ["B-exp-1",1]. If B was edited during the send it now has revision
      // 2, the join finds no match, and the newer copy stays queued.
      const pairs = JSON.stringify(sent.map((s) => [s.id, s.revision]));
      const removed = await transaction(async () => {
        const found = await idsIn(
          `SELECT q.id FROM lead_queue q JOIN json_each(?) j
             ON q.id = json_extract(j.value, '$[0]') AND q.revision = json_extract(j.value, '$[1]')`,
          [pairs],
        );
        await driver.run('DELETE FROM lead_queue WHERE id IN (SELECT value FROM json_each(?))', [
          JSON.stringify(found),
        ]);
        return found;
      });
      changed(removed);
      return removed;
    },

    async clear(filter) {
      const [where, params] = ownerClause(filter);
      await transaction(async () => {
        await driver.run(`DELETE FROM lead_queue${where}`, params);
        await driver.run(DROP_UNUSED_TEMPLATES, []);
      });
      // Announced even if no row matched the filter.
      changed(undefined);
    },

    count: (filter) =>
      operate(async () => {
        const [where, params] = ownerClause(filter);
        const [row] = await driver.all<{ n: number }>(
          `SELECT COUNT(*) AS n FROM lead_queue${where}`,
          params,
        );
        return row.n;
      }),

    subscribe: (listener) => listeners.subscribe(listener),

    close() {
      // Uses the queue directly, because operate would refuse once the store is closed. Operations
      // queued after this one find the flag set and reject with 'closed' without touching the
      // driver, and repeated calls share one promise.
      closing ??= serial(async () => {
        closed = true;
        listeners.clear();
        await driver.close();
      });
      return closing;
    },
  };
}

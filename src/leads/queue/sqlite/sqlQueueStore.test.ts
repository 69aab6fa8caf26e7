/*
 * Runs the SQL store on a real SQLite file in Node and checks what a caller can observe: order,
 * revisions, sync states, damage reports, change events and error reasons. Every test gets a fresh
 * directory, and the stores opened through the helper are kept in a shared list so that the
 * teardown can close them before the directory goes. Some tests open a second connection to break
 * rows, build an older table or look into the tables, and then read the outcome back through the
 * store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { Contact } from '@/api/types';

import { LeadQueueError } from '../errors';
import type { LeadQueueStore, QueueChange } from '../types';
import { openBetterSqliteDriver } from './betterSqliteDriver';
import type { SqlDriver } from './driver';
import { openSqlQueueStore } from './sqlQueueStore';

let dir: string;
let file: string;
/**
 * Filled by openStore and emptied after each test, so a test may open several stores on one file
 * without closing them itself.
 */
const open: { store: LeadQueueStore; driver: SqlDriver }[] = [];

async function openStore() {
  const driver = openBetterSqliteDriver(file);
  const store = await openSqlQueueStore(driver);
  open.push({ store, driver });
  return { store, driver };
}

/** A second connection to the same file, as another process or a damaged write would be. */
function raw() {
  // The test that opens this connection closes it too: the teardown knows only the stores in the
  // shared list.
  return new Database(file);
}

/**
 * The id joins code and owner, so lead('A') is 'A-exp-1' and the same code under two owners makes
 * two entries. The extra fields are spread last and so can override the defaults, as the status
 * does in the edits below.
 */
const lead = (code: string, owner = 'exp-1', extra: Contact = {}): Contact => ({
  _id: `${code}-${owner}`,
  ticketCode: code,
  expositorId: owner,
  contactUserName: `Name ${code}`,
  status: 'offline-new',
  ...extra,
});

const ids = (entries: { id: string }[]) => entries.map((e) => e.id);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvex-queue-'));
  file = join(dir, 'leads.db');
});

afterEach(async () => {
  // splice(0) hands over the stores and empties the list in one step, so the next test starts with
  // none. A store that a test has already closed can be closed again, because close returns the
  // same promise.
  for (const { store } of open.splice(0)) await store.close();
  rmSync(dir, { recursive: true, force: true });
});

test('entries come back in capture order, per owner and all, and an edit keeps its place', async () => {
  const { store } = await openStore();
  await store.put(lead('C'));
  await store.put(lead('A', 'exp-2'));
  const first = await store.put(lead('B'));
  // Writes an id that is already stored: the revision goes from 1 to 2 while seq stays, so C is
  // still listed before A and B.
  const edited = await store.put(
    lead('C', 'exp-1', { notes: 'call back', status: 'offline-edited' }),
  );

  const all = await store.list();
  expect(ids(all.entries)).toEqual(['C-exp-1', 'A-exp-2', 'B-exp-1']);
  expect(all.damaged).toEqual([]);
  expect(ids((await store.list({ owner: 'exp-1' })).entries)).toEqual(['C-exp-1', 'B-exp-1']);
  expect(await store.count()).toBe(3);
  expect(await store.count({ owner: 'exp-2' })).toBe(1);

  expect(first).toMatchObject({ owner: 'exp-1', revision: 1, sync: { state: 'waiting' } });
  expect(edited.revision).toBe(2);
  expect(await store.get('C-exp-1')).toEqual({
    id: 'C-exp-1',
    owner: 'exp-1',
    seq: all.entries[0].seq,
    revision: 2,
    sync: { state: 'waiting' },
    lead: lead('C', 'exp-1', { notes: 'call back', status: 'offline-edited' }),
  });
  expect(await store.get('nobody')).toBeUndefined();
});

test('a rewrite of a refused lead waits again; a mark keeps the lead', async () => {
  const { store } = await openStore();
  const sent = await store.put(lead('A'));
  // The callback compares revisions the way a sender must: had the lead been edited since it was
  // sent, it would return undefined and the newer copy would not be marked refused.
  const marked = await store.update('A-exp-1', (current) =>
    current.revision === sent.revision
      ? { sync: { state: 'refused', reason: 'contacts[0]: missing field: ticketCode' } }
      : undefined,
  );
  expect(marked).toMatchObject({
    revision: 2,
    sync: { state: 'refused', reason: 'contacts[0]: missing field: ticketCode' },
    lead: lead('A'),
  });
  // An edit from the detail screen is merged into the stored copy, not a stale one.
  const fixed = await store.update('A-exp-1', (current) => ({
    lead: { ...current.lead, notes: 'fixed' },
  }));
  // The change named no sync state, so the refused entry waits again. The revision counts every
  // write: 1 for the put, 2 for the mark, 3 for this edit.
  expect(fixed).toMatchObject({ revision: 3, sync: { state: 'waiting' } });
  expect(fixed?.lead.notes).toBe('fixed');

  // A callback that returns undefined writes nothing, so the revision stays at 3. For an unknown
  // id the callback is not even called.
  expect(await store.update('A-exp-1', () => undefined)).toMatchObject({ revision: 3 });
  expect(await store.update('missing', () => ({ lead: lead('X') }))).toBeUndefined();
  // The new lead carries the id 'B-exp-1', and an update may not move an entry to another id. The
  // rejection leaves the stored lead as it was.
  await expect(store.update('A-exp-1', () => ({ lead: lead('B') }))).rejects.toMatchObject({
    reason: 'invalid',
  });
  expect((await store.get('A-exp-1'))?.lead.ticketCode).toBe('A');
});

test('the sender removes only what it sent: an entry edited meanwhile stays', async () => {
  const { store } = await openStore();
  const a = await store.put(lead('A'));
  const b = await store.put(lead('B'));
  // Raises B to revision 2 while b still holds revision 1, so the pair sent for B below matches no
  // row.
  await store.put(lead('B', 'exp-1', { notes: 'edited during the send' }));

  expect(await store.removeSent([a, b].map(({ id, revision }) => ({ id, revision })))).toEqual([
    'A-exp-1',
  ]);
  expect(ids((await store.list()).entries)).toEqual(['B-exp-1']);

  await store.put(lead('C'));
  // The result names the ids that were really stored, not the ones asked for.
  expect(await store.remove(['C-exp-1', 'never-stored'])).toEqual(['C-exp-1']);
  expect(await store.count()).toBe(1);
});

test('clear takes one owner, or everything', async () => {
  const { store } = await openStore();
  await store.putMany([{ lead: lead('A') }, { lead: lead('B', 'exp-2') }, { lead: lead('C') }]);
  await store.clear({ owner: 'exp-1' });
  expect(ids((await store.list()).entries)).toEqual(['B-exp-2']);
  await store.clear();
  expect(await store.count()).toBe(0);
});

test('putMany upserts by _id in one go; keep leaves stored entries, replace overwrites', async () => {
  const { store } = await openStore();
  await store.put(lead('A', 'exp-1', { notes: 'exhibitor work' }));

  const imported = [{ lead: lead('A') }, { lead: lead('B') }, { lead: lead('C', 'exp-2') }];
  // A is already stored with its notes, so this import adds just B and C.
  await store.putMany(imported, { onConflict: 'keep' });
  // Run again, as an import that was cut short and started over.
  const again = await store.putMany(imported, { onConflict: 'keep' });
  expect(ids(again)).toEqual(['A-exp-1', 'B-exp-1', 'C-exp-2']);
  expect(again[0].lead.notes).toBe('exhibitor work');
  expect(await store.count()).toBe(3);

  // Without an option the batch replaces: the imported A has no notes, and the stored ones go
  // because the lead is overwritten, not merged. Its seq stays, so the order does not change.
  await store.putMany([{ lead: lead('A') }]);
  expect((await store.get('A-exp-1'))?.lead.notes).toBeUndefined();
  expect(ids((await store.list()).entries)).toEqual(['A-exp-1', 'B-exp-1', 'C-exp-2']);
});

test.each([
  ['without _id', { ticketCode: 'X' }],
  ['with an empty _id', { _id: '', ticketCode: 'X' }],
])('a lead %s is refused and nothing of its batch is written', async (_name, bad) => {
  const { store } = await openStore();
  // The input is checked before a transaction begins. In a batch all inputs are checked first, so
  // the valid lead A is not written either.
  await expect(store.put(bad)).rejects.toMatchObject({ reason: 'invalid' });
  await expect(store.putMany([{ lead: lead('A') }, { lead: bad }])).rejects.toBeInstanceOf(
    LeadQueueError,
  );
  expect(await store.count()).toBe(0);
});

test('ids and texts that look like SQL are stored as data', async () => {
  const { store } = await openStore();
  // Quotes and semicolons sit in the id, the owner and the notes, so the insert, the owner filter
  // and the lead text must all treat them as plain values.
  const hostile = lead(`x'); DROP TABLE lead_queue; --`, `o' OR '1'='1`, {
    notes: `"); DELETE FROM lead_queue; --`,
  });
  await store.put(hostile);
  await store.put(lead('B'));
  expect((await store.list({ owner: `o' OR '1'='1` })).entries.map((e) => e.lead)).toEqual([
    hostile,
  ]);
  expect(await store.remove([`' OR 1=1 --`])).toEqual([]);
  expect(await store.count()).toBe(2);
});

test('a damaged row is skipped and reported, the others list, and the row stays stored', async () => {
  const { store } = await openStore();
  await store.putMany(['A', 'B', 'C', 'D'].map((code) => ({ lead: lead(code) })));
  const db = raw();
  db.prepare('UPDATE lead_queue SET lead = ? WHERE id = ?').run(
    '{"_id":"B-exp-1","tick',
    'B-exp-1',
  );
  // This text is valid JSON but an array, so a lead needs more than a successful parse to count as
  // readable. The row of B above fails earlier, at the parse itself.
  db.prepare('UPDATE lead_queue SET lead = ? WHERE id = ?').run('[1,2]', 'D-exp-1');
  db.close();

  const listing = await store.list();
  expect(ids(listing.entries)).toEqual(['A-exp-1', 'C-exp-1']);
  expect(listing.damaged).toEqual(['B-exp-1', 'D-exp-1']);
  // A single read has no damaged list to report in, so it throws instead. The count looks at rows
  // without parsing them and still finds four.
  await expect(store.get('B-exp-1')).rejects.toMatchObject({ reason: 'damaged' });
  expect(await store.count()).toBe(4);

  // A readable copy from an import may take the damaged one's place.
  await store.putMany([{ lead: lead('B') }], { onConflict: 'keep' });
  // B was unreadable, so even 'keep' wrote the imported copy over it. D was not in the batch and
  // stays damaged.
  expect((await store.list()).damaged).toEqual(['D-exp-1']);
});

test('everything survives a close and reopen, and capture order goes on after it', async () => {
  const first = await openStore();
  await first.store.put(lead('A'));
  await first.store.put(lead('B', 'exp-2'));
  await first.store.update('B-exp-2', () => ({ sync: { state: 'refused', reason: 'bad' } }));
  const before = await first.store.list();
  await first.store.close();
  await expect(first.store.count()).rejects.toMatchObject({ reason: 'closed' });

  const { store } = await openStore();
  // Order, revisions and the refused state with its reason must all come from the file, since the
  // new store shares no memory with the closed one.
  expect(await store.list()).toEqual(before);
  // The next seq is taken from the table, not from a counter in memory: after A with 1 and B with
  // 2, C gets 3.
  await store.put(lead('C'));
  expect(ids((await store.list()).entries)).toEqual(['A-exp-1', 'B-exp-2', 'C-exp-1']);
});

test('the file is in WAL mode', async () => {
  const { store } = await openStore();
  await store.put(lead('A'));
  const db = raw();
  // WAL mode is recorded in the database file, so a second connection sees it too.
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  db.close();
});

test('writes called together land one by one, in call order, none lost', async () => {
  const { store } = await openStore();
  const codes = Array.from({ length: 40 }, (_, i) => `T${String(i).padStart(2, '0')}`);
  // Puts and counts alternate and none is awaited before the next call: index 0 puts T00 and index
  // 1 must count 1, index 2 puts T01 and index 3 must count 2, and so on up to 40.
  const counts = await Promise.all(
    codes.flatMap((code) => [store.put(lead(code)).then(() => 0), store.count()]),
  );
  expect(ids((await store.list()).entries)).toEqual(codes.map((c) => `${c}-exp-1`));
  // Each count ran after the put called before it had committed.
  expect(counts.filter((_, i) => i % 2 === 1)).toEqual(codes.map((_, i) => i + 1));
});

test('subscribers hear of committed changes with their ids, and not of a refused write', async () => {
  const { store } = await openStore();
  const heard: QueueChange[] = [];
  const unsubscribe = store.subscribe((change) => heard.push(change));

  await store.put(lead('A'));
  await store.putMany([{ lead: lead('B') }, { lead: lead('C') }]);
  // Fails the input check before anything is written, so no event may follow. The catch keeps the
  // expected rejection from ending the test.
  await store.put({}).catch(() => undefined);
  await store.remove(['B-exp-1', 'none']);
  // Nothing was removed, so subscribers hear nothing.
  await store.remove(['none']);
  // This owner has no leads, yet a clear is announced all the same, with undefined in place of a
  // list of ids. It is the last event expected below.
  await store.clear({ owner: 'exp-9' });
  unsubscribe();
  await store.put(lead('D'));

  expect(heard).toEqual([
    { origin: 'local', ids: ['A-exp-1'] },
    { origin: 'local', ids: ['B-exp-1', 'C-exp-1'] },
    { origin: 'local', ids: ['B-exp-1'] },
    { origin: 'local', ids: undefined },
  ]);
});

test('a full disk is a clear error, and what was stored stays', async () => {
  const { store, driver } = await openStore();
  await store.putMany(['A', 'B'].map((code) => ({ lead: lead(code) })));
  const [{ page_count: pages }] = await driver.all<{ page_count: number }>('PRAGMA page_count', []);
  // Capping the file at its present number of pages makes SQLite fail as it does on a full disk,
  // without filling one.
  await driver.exec(`PRAGMA max_page_count = ${pages}`);

  // 200,000 characters do not fit into the space left in the existing pages, so this write has to
  // ask for new ones.
  const big = lead('C', 'exp-1', { notes: 'x'.repeat(200_000) });
  const error = await store.put(big).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(LeadQueueError);
  expect(error).toMatchObject({ reason: 'full' });

  expect(ids((await store.list()).entries)).toEqual(['A-exp-1', 'B-exp-1']);
  // Lifts the cap again. That the same put now succeeds shows that the failed one left no
  // transaction open on the connection.
  await driver.exec('PRAGMA max_page_count = 1073741823');
  await store.put(big);
  expect(await store.count()).toBe(3);
});

const TEMPLATE = {
  _id: 'tpl-1',
  questions: [
    { number: 1, title: 'Which line?', questionType: 'select', possibleAnswers: ['A', 'B'] },
    { number: 2, title: 'Notes?', questionType: 'free', possibleAnswers: [] },
  ],
};

/**
 * Each lead gets its own clone of the template, so leads can share a stored layout only through
 * equal content, not through the same object. The casts let malformed responses in.
 */
const answered = (code: string, userResponses: unknown[], template: object = TEMPLATE) =>
  lead(code, 'exp-1', {
    notes: '',
    answers: {
      questionsTemplateId: 'tpl-1',
      materializedQuestionsTemplate: structuredClone(template) as Contact,
      userResponses: userResponses as [],
    },
  });

// Only the first case fits the template. The others have an unknown answer, an unknown question
// number, a title under the wrong number, and values that are no response objects, and none of
// them may be changed or dropped by the way leads are stored.
test.each([
  [
    'answers from the template',
    [{ question: { number: 1, title: 'Which line?' }, answers: ['B'] }],
  ],
  [
    'an answer the template does not offer',
    [{ question: { number: 1, title: 'Which line?' }, answers: ['C', 'A'] }],
  ],
  [
    'a question the template does not hold',
    [{ question: { number: 7, title: 'Gone?' }, answers: ['x'] }],
  ],
  [
    'a numbered question out of place',
    [{ question: { number: 5, title: 'Notes?' }, answers: ['free text'] }],
  ],
  ['a response of another shape', [['odd'], { question: 'Which line?' }, null, 3]],
])('a lead with %s reads back exactly as written, alone and listed', async (_name, responses) => {
  const { store } = await openStore();
  const written = answered('A', responses);
  await store.put(written);
  await store.put(answered('B', []));
  expect((await store.get('A-exp-1'))?.lead).toEqual(written);
  expect((await store.getMany(['A-exp-1', 'none'])).entries.map((e) => e.lead)).toEqual([written]);
  expect((await store.list()).entries[0].lead).toEqual(written);
});

test('the question template is stored once for many leads, and goes with the last of them', async () => {
  const { store } = await openStore();
  // Fifty leads with the same fields and the same template share one layout; the lead with 'tpl-2'
  // below adds a second, hence the count of 2.
  await store.putMany(Array.from({ length: 50 }, (_, i) => ({ lead: answered(`T${i}`, []) })));
  await store.put(answered('X', [], { ...TEMPLATE, _id: 'tpl-2' }));
  const db = raw();
  const layouts = () => db.prepare('SELECT COUNT(*) AS n FROM lead_layouts').get() as { n: number };
  const [row] = db.prepare("SELECT lead FROM lead_queue WHERE id = 'T1-exp-1'").all() as {
    lead: string;
  }[];
  expect(layouts().n).toBe(2);
  // The question titles belong to the layout, so they must not be repeated in the text of each
  // lead.
  expect(row.lead).not.toContain('Which line?');

  await store.remove(['X-exp-1']);
  // The remove above deletes only the lead row. This clear sweeps the layouts no row refers to,
  // which covers the one left by X as well as the one of the fifty.
  await store.clear({ owner: 'exp-1' });
  expect(layouts().n).toBe(0);
  db.close();
});

test('a queue of the earlier layout, each lead with its own template copy, opens and reads as stored', async () => {
  const db = raw();
  // Builds the table by hand before a store has opened the file: there is no layout column and the
  // lead is stored whole, so opening has to add the column and keep the row.
  db.exec(`CREATE TABLE lead_queue (id TEXT PRIMARY KEY NOT NULL, owner TEXT NOT NULL,
    seq INTEGER NOT NULL, revision INTEGER NOT NULL, sync_state TEXT NOT NULL, sync_reason TEXT,
    lead TEXT NOT NULL); PRAGMA user_version = 1;`);
  const earlier = answered('OLD', [
    { question: { number: 1, title: 'Which line?' }, answers: ['A'] },
  ]);
  db.prepare('INSERT INTO lead_queue VALUES (?, ?, 1, 3, ?, NULL, ?)').run(
    'OLD-exp-1',
    'exp-1',
    'waiting',
    JSON.stringify(earlier),
  );
  db.close();

  const { store } = await openStore();
  expect(await store.get('OLD-exp-1')).toMatchObject({ seq: 1, revision: 3, lead: earlier });
  // Rewrites the old row through the current write path, so the answers compared at the end have
  // been through both ways of storing.
  const edited = await store.update('OLD-exp-1', (current) => ({
    lead: { ...current.lead, notes: 'edited' },
  }));
  await store.put(lead('NEW'));
  expect((await store.list()).entries.map((e) => [e.id, e.lead.notes])).toEqual([
    ['OLD-exp-1', 'edited'],
    ['NEW-exp-1', undefined],
  ]);
  expect(edited?.lead.answers).toEqual(earlier.answers);
});

test('a lead whose layout is gone is reported damaged, and the others read', async () => {
  const { store } = await openStore();
  await store.put(answered('A', []));
  await store.put(lead('B'));
  const db = raw();
  // Breaks the layout that A refers to and leaves the row of A itself intact. Its text alone
  // cannot be turned back into a lead, so A must be reported and not returned in part.
  db.prepare(
    "UPDATE lead_layouts SET layout = ? WHERE key = (SELECT layout FROM lead_queue WHERE id = 'A-exp-1')",
  ).run('{"keys":');
  db.close();
  const listing = await store.list();
  expect(listing.damaged).toEqual(['A-exp-1']);
  expect(ids(listing.entries)).toEqual(['B-exp-1']);
  expect((await store.getMany(['A-exp-1', 'B-exp-1'])).damaged).toEqual(['A-exp-1']);
});

/*
 * Starts the app over hand-written persisted records and checks that the leads in them reach the
 * durable queue before the record lets go of them. `launch` rehydrates the store and wires the
 * queue; the tests then compare two places, the record (`codesInRecord`) and the queue database
 * (`stored`). Both outlive a start, while each `startApp` has its own modules, which is how a kill
 * and a restart are played within one test. The moves run in the background, so the tests poll
 * with `until` or step fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type Toast from 'react-native-toast-message';

import type { Contact } from '@/api/types';
import type * as StoreModule from '@/store';
import { packStoredQueue } from '@/store/contactPacking';
import * as secureStore from '@/test/secureStoreMock';

import type * as DurableModule from './index';

const RECORD_KEY = 'persist:root';
const ME = 'exp-1';
const OTHER = 'exp-9';

/** A fresh app start over the same device storage and the same queue database. */
function startApp() {
  // `isolateModules` runs its callback at once, so `loaded` is set before the check below. A new
  // registry also means new module state: no open connection is remembered and `failedWrites` is
  // empty, as after a real restart.
  let loaded:
    { store: typeof StoreModule; durable: typeof DurableModule; toast: typeof Toast } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    loaded = {
      store: require('@/store'),
      durable: require('./index'),
      toast: (require('react-native-toast-message') as { default: typeof Toast }).default,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('app did not load');
  return loaded;
}
type App = ReturnType<typeof startApp>;

/**
 * The id joins code and owner, so `lead('TKA1', ME)` gets `TKA1-exp-1`. The code also stands in
 * the name and the notes, and `extra` comes last so that it can override a field.
 */
function lead(code: string, owner: string, extra: Contact = {}): Contact {
  return {
    _id: `${code}-${owner}`,
    ticketCode: code,
    contactType: 'user',
    contactUserName: `Visitor ${code}`,
    expositorId: owner,
    notes: `notes ${code}`,
    status: 'offline-new',
    ...extra,
  };
}

const QUEUED = ['TKA1', 'TKA2', 'TKA3'].map((code) => lead(code, ME));
const HELD = ['TKH1', 'TKH2'].map((code) => lead(code, OTHER));

/**
 * `size` is the row count, 3 for `QUEUED`, and `rows` is written after it.
 */
const packed = (queue: Contact[]) => {
  const { rows, ...head } = packStoredQueue(queue) as { rows: unknown[] };
  return { ...head, size: rows.length, rows };
};

/** The record as each earlier version wrote it, with this exhibitor logged in. */
const RECORDS: Record<1 | 2, () => string> = {
  // Each section is a JSON string inside the outer JSON, hence the nested `stringify`. Here the
  // queue is a plain array and no other exhibitor's leads are held, so three leads have to move.
  1: () =>
    JSON.stringify({
      user: JSON.stringify({ detail: { _id: ME, role: 'expositor-user' } }),
      contact: JSON.stringify({ list: [lead('SRV1', ME)], offlineList: QUEUED, count: 9 }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  // Both queues are packed here and the leads carry revisions: 1 to 3 for the logged-in exhibitor,
  // 10 and 11 for the held ones. `revisionSeq` equals the highest of them. Five leads have to
  // move.
  2: () =>
    JSON.stringify({
      user: JSON.stringify({ detail: { _id: ME, role: 'expositor-user' } }),
      contact: JSON.stringify({
        offlineList: packed(QUEUED.map((c, i) => ({ ...c, localRevision: i + 1 }))),
        unsentByExpositor: {
          [OTHER]: packed(HELD.map((c, i) => ({ ...c, localRevision: 10 + i }))),
        },
        list: [lead('SRV1', ME)],
        count: 9,
        page: 2,
        revisionSeq: 11,
      }),
      _persist: JSON.stringify({ version: 2, rehydrated: true }),
    }),
};

async function recordContact(): Promise<Record<string, unknown>> {
  const outer = JSON.parse((await AsyncStorage.getItem(RECORD_KEY)) ?? '{}') as Record<
    string,
    string
  >;
  return JSON.parse(outer.contact ?? '{}') as Record<string, unknown>;
}

/** Every lead code the stored record still carries. */
async function codesInRecord(): Promise<string[]> {
  // A code occurs several times in one lead, so the set reduces the matches to one each. With no
  // match, `match` gives null, and a set built from null is empty, so the result is `[]`. `SRV1`
  // does not fit the pattern and is checked separately through `list`.
  return [...new Set(JSON.stringify(await recordContact()).match(/TK[AH]\d/g))].sort();
}

async function stored(app: App) {
  // Listed without an owner, so held leads are counted too. The revision is kept because it would
  // show an entry that was written a second time.
  const { entries } = await (await app.durable.openLeadQueue()).list();
  return entries.map((e) => ({ id: e.id, owner: e.owner, revision: e.revision }));
}

/**
 * Waits 200 times 10 ms, about two seconds plus the checks themselves. It needs real timers: under
 * fake ones its own pause would not end.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never: ${what}`);
}

/** Starts the app over the stored record and wires the queue, as the launch does. */
async function launch(): Promise<{ app: App; unwire: () => void }> {
  const app = startApp();
  await app.store.awaitRehydrate();
  // The records hold the user's detail but no token, and `queueOwnerOf` gives an empty owner
  // without one. The token has to be there before the wiring, which reads the state as soon as it
  // is called.
  app.store.store.dispatch({ type: 'user/setUserToken', payload: 'token-1' });
  const unwire = app.durable.wireLeadQueue(app.store.store, app.store.storeEffects.startListening);
  return { app, unwire };
}

const expectedEntries = (held: Contact[]) =>
  [...held, ...QUEUED]
    .map((c) => ({ id: c._id, owner: c.expositorId }))
    .sort((a, b) => String(a.id).localeCompare(String(b.id)));
const byId = (rows: { id: string; owner: string }[]) =>
  rows.map(({ id, owner }) => ({ id, owner })).sort((a, b) => a.id.localeCompare(b.id));

let stops: (() => void)[] = [];

// The queue database survives from test to test, so a throwaway start empties it. That start is
// not wired, so it moves nothing itself.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  secureStore.__reset();
  await (await startApp().durable.openLeadQueue()).clear();
});

afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
});

test.each([
  [1, [] as Contact[]],
  [2, HELD],
])(
  'a record of version %i moves every queued and held lead into the store, with its owner, and then leaves the record',
  async (version, held) => {
    await AsyncStorage.setItem(RECORD_KEY, RECORDS[version as 1 | 2]());
    const { app, unwire } = await launch();
    stops.push(unwire);

    // `wireLeadQueue` does not wait for its first write, so the test polls: 3 entries for version
    // 1, 3 + 2 = 5 for version 2.
    await until(async () => (await stored(app)).length === QUEUED.length + held.length, 'moved');
    expect(byId(await stored(app))).toEqual(expectedEntries(held));
    // The exhibitor's queue shows from the store; the held ones wait for their exhibitor.
    await app.durable.queueLoadSettled();
    const shown = app.store.store.getState().contact.queueIds;
    expect(shown).toEqual(QUEUED.map((c) => c._id));

    // The record is written with a delay; without the flush the next read could still find the old
    // text.
    await app.store.persistor.flush();
    expect(await codesInRecord()).toEqual([]);
    // Nor the server's page.
    expect(await recordContact()).not.toHaveProperty('list');
  },
);

test('killed after the store took the leads but before the record was rewritten: the rerun loses and duplicates nothing', async () => {
  await AsyncStorage.setItem(RECORD_KEY, RECORDS[2]());
  const first = await launch();
  // The kill: the record is never written again by this run.
  first.app.store.persistor.pause();
  // Five entries in the database prove that the write went through, while the paused persistor
  // keeps the old record in place. That is the state a crash between the two steps leaves behind.
  await until(async () => (await stored(first.app)).length === 5, 'moved');
  first.unwire();
  const before = await stored(first.app);
  expect(await codesInRecord()).toHaveLength(5);

  const second = await launch();
  stops.push(second.unwire);
  // The record drops the codes after `putMany` has finished, so once it is empty the rerun's
  // writes are over and the entries can be compared, revisions included.
  await until(async () => (await codesInRecord()).length === 0, 'record rewritten');
  // The same entries, each once, none rewritten by the rerun.
  expect(await stored(second.app)).toEqual(before);
});

test('a store that cannot be written keeps the leads in the record, tells the user once a retry failed too, and the next start moves them', async () => {
  await AsyncStorage.setItem(RECORD_KEY, RECORDS[2]());
  const app = startApp();
  const show = jest.spyOn(app.toast, 'show').mockImplementation(() => undefined);
  // `openLeadQueue` hands out one connection per start, so the store spied on here is the one the
  // wiring will write to. This is why the test does not use `launch`, which would wire before the
  // spy is in place.
  const store = await app.durable.openLeadQueue();
  const putMany = jest.spyOn(store, 'putMany').mockRejectedValue(new Error('QuotaExceededError'));
  await app.store.awaitRehydrate();
  // Faked after the rehydration and before the wiring, so that the retry's timer is a fake one.
  // The three exceptions stay real to let promise work go on between the steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const unwire = app.durable.wireLeadQueue(app.store.store, app.store.storeEffects.startListening);
  try {
    // 50 ms lets the first attempt fail and stays far below the 15,000 ms of the retry. No write
    // has failed in this run before, so all leads go in one `keep` batch, and one attempt is one
    // `putMany` call.
    await jest.advanceTimersByTimeAsync(50);
    expect(putMany).toHaveBeenCalledTimes(1);
    // At start they are in the record: no banner over the restore's own notice yet.
    expect(show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(app.durable.STORE_RETRY_MS);
    expect(putMany).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Contatto non ancora salvato sul dispositivo',
      }),
    );
  } finally {
    // Stopping clears the pending retry while the fake clock that owns it is still installed. In
    // `finally`, so a failed expectation does not leave fake timers to the next test.
    unwire();
    jest.useRealTimers();
  }

  await app.store.persistor.flush();
  expect(await codesInRecord()).toEqual(['TKA1', 'TKA2', 'TKA3', 'TKH1', 'TKH2']);
  expect(await stored(app)).toEqual([]);

  putMany.mockRestore();
  // A new start has its own connection without the spy, and the record still holds all five leads
  // for it to move.
  const next = await launch();
  stops.push(next.unwire);
  await until(async () => (await stored(next.app)).length === 5, 'moved at the next start');
});

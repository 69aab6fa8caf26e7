/*
 * Runs the store through app restarts over one mocked device storage and checks what survives when
 * the stored record is sound, damaged or in an older layout. A test typically lets one app write a
 * real record, swaps in a broken copy, then starts a second app and looks at its state, its banner
 * and the keys in storage. A start must be awaited through `awaitRehydrate` before its state is
 * read, and `flush` followed by `settle` must run before storage is checked. Storage and the
 * secure store outlive a start within a test and are emptied between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import type { Contact } from '@/api/types';
import { makeTranslate } from '@/labels/lookup';
import { showRestoreNotice } from '@/startup/restoreNotice';
import * as secureStore from '@/test/secureStoreMock';

import type * as AppStateModule from './appState';
import type * as ContactModule from './contact';
import type * as StoreModule from './index';
import type * as PersistenceModule from './persistence';
import type * as UserModule from './user';

/**
 * Written out instead of taken from the store, so a changed key fails here rather than silently
 * leaving existing records unread.
 */
const RECORD_KEY = 'persist:root';
const BACKUP_KEY = 'persist:root.backup';
const SESSION_KEY = 'korvex.session.token';
const TOKEN = 'session-token-r1';
/**
 * Must stay above 11, since the damage tests look for the code of lead 11 in the stored text.
 * Their expected loss also follows from it: 20 queued less the 11 before the damage gives 9.
 */
const LEADS = 20;

/** A fresh app start over the same device storage. */
function startApp() {
  let loaded:
    | {
        store: typeof StoreModule;
        user: typeof UserModule;
        contact: typeof ContactModule;
        appState: typeof AppStateModule;
        persistence: typeof PersistenceModule;
      }
    | undefined;
  // A separate module registry gives every start its own `pendingReport` and `sessionTokenRead`,
  // as a new process would have. The modules are required together, so `takeRestoreReport` reads
  // the report left by this same store's restore.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    loaded = {
      store: require('./index'),
      user: require('./user'),
      contact: require('./contact'),
      appState: require('./appState'),
      persistence: require('./persistence'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('store did not load');
  return loaded;
}

type App = ReturnType<typeof startApp>;

function lead(i: number): Contact {
  // Padding gives a code of fixed width that can be searched for in the raw record: lead 11
  // becomes TK000011, which no other queued lead contains.
  const code = `TK${String(i).padStart(6, '0')}`;
  return {
    _id: `${code}-exp-1`,
    contactType: 'user',
    ticketCode: code,
    contactUserName: `Visitor${i}`,
    contactUserSurname: `Surname${i}`,
    contactAgencyType: i % 2 ? 'Manufacturer' : 'Retailer',
    address: { state: 'IT', zipCode: '20100', provinceCode: 'MI' },
    expositorId: 'exp-1',
    expositorCode: 'EXP100',
    notes: '',
    createdAt: new Date(Date.now() - i * 60_000).toISOString(),
    answers: { questionsTemplateId: 'tpl-1', userResponses: [] },
    status: 'offline-new',
  };
}

/** An exhibitor logged in with LEADS queued leads and one lead held for another exhibitor. */
async function exhibitorWithQueue(): Promise<{ app: App; raw: string }> {
  const app = startApp();
  await app.store.awaitRehydrate();
  const { dispatch } = app.store.store;
  dispatch(app.user.setUserDetail({ _id: 'exp-1', role: 'expositor-user', name: 'Ada' }));
  dispatch(app.user.setUserToken(TOKEN));
  dispatch(app.user.addTopic('all-it'));
  dispatch(app.appState.setIsConnected(false));
  // The record carries the leads that the durable queue has not taken yet.
  dispatch(app.contact.leadNotStored({ ...lead(900), _id: 'TK900-exp-2', expositorId: 'exp-2' }));
  for (let i = 0; i < LEADS; i += 1) {
    // Revisions run from 1 to 20, one per lead, so comparing restored leads with the written ones
    // also catches a revision that was lost or moved to another lead.
    dispatch(app.contact.leadNotStored({ ...lead(i), localRevision: i + 1 }));
  }
  await app.store.persistor.flush();
  await settle();
  return { app, raw: (await AsyncStorage.getItem(RECORD_KEY)) ?? '' };
}

/**
 * Promise callbacks that are already queued run before a zero timeout fires, which lets the token
 * write started by a store change finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The record with its contact section replaced by `contact`. */
function withContactText(raw: string, contact: (text: string) => string): string {
  // Sections are JSON texts inside a JSON object, so `contact` gets the inner text. Encoding the
  // result again keeps the outer object valid, which confines the damage to this one section.
  const outer = JSON.parse(raw) as Record<string, string>;
  return JSON.stringify({ ...outer, contact: contact(outer.contact) });
}

const queueOf = (app: App) =>
  app.contact.contactSelectors.unstored(app.store.store.getState())['exp-1'] ?? [];
const english = makeTranslate('en', { it: {}, en: {} });

function bannerTexts(app: App): string[] {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The launch runs again on every launch event; the banner comes once.
  for (let i = 0; i < 2; i += 1) {
    showRestoreNotice(app.persistence.takeRestoreReport(), english, 'expositor-user');
  }
  const texts = show.mock.calls.map(([options]) => String(options?.text1));
  // The spy is removed so that a later call in the same test starts with no recorded banners.
  show.mockRestore();
  return texts;
}

beforeEach(async () => {
  // Has to come before the `console.warn` spy below, which it would otherwise undo.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  secureStore.__reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('a sound record restores exactly as it was, with no backup and no banner', async () => {
  const { app: first } = await exhibitorWithQueue();
  const before = first.store.store.getState();

  const second = startApp();
  await second.store.awaitRehydrate();
  const after = second.store.store.getState();
  for (const section of Object.keys(before) as (keyof typeof before)[]) {
    if (section !== '_persist') expect(after[section]).toEqual(before[section]);
  }
  expect(queueOf(second)).toHaveLength(LEADS);
  expect(second.contact.contactSelectors.unstored(after)['exp-2']).toHaveLength(1);
  expect(await AsyncStorage.getItem(BACKUP_KEY)).toBeNull();
  expect(bannerTexts(second)).toEqual([]);
});

test('a contact section that is not JSON loses the leads alone: the login and the rest stay', async () => {
  const { raw } = await exhibitorWithQueue();
  await AsyncStorage.setItem(
    RECORD_KEY,
    withContactText(raw, () => '{"offlineList": {not json'),
  );

  const app = startApp();
  await app.store.awaitRehydrate();
  const state = app.store.store.getState();
  expect(app.user.userSelectors.token(state)).toBe(TOKEN);
  expect(app.user.userSelectors.detail(state)).toMatchObject({ _id: 'exp-1', name: 'Ada' });
  expect(app.user.userSelectors.subscribedTopics(state)).toEqual(['all-it']);
  expect(queueOf(app)).toEqual([]);
  // The section's other fields start from their defaults.
  expect(app.contact.contactSelectors.filters(state)).toEqual({ sort: 'contactUserName' });
  // The broken text gives no queue size, so the report has `leadsUnknown` set with `lostLeads` at
  // 0, and the banner names no number.
  expect(bannerTexts(app)).toEqual(['Some leads could not be restored']);

  await app.store.persistor.flush();
  await settle();
  expect(secureStore.__peek(SESSION_KEY)).toBe(TOKEN);
});

test.each([
  [
    'the record cut short in the middle of the queue',
    (raw: string) => raw.slice(0, raw.indexOf('TK000011') + 3),
  ],
  [
    'invalid JSON in the middle of the queue',
    (raw: string) =>
      withContactText(raw, (text) => {
        const at = text.indexOf('TK000011');
        // Starts two characters before the code and drops 40 from it on, so lead 11 itself is
        // broken while the rows before it stay readable.
        return `${text.slice(0, at - 2)}\u0000#garbage#${text.slice(at + 40)}`;
      }),
  ],
])('%s keeps the login and the leads before the damage, and counts the lost', async (_, damage) => {
  const { app: first, raw } = await exhibitorWithQueue();
  const written = queueOf(first);
  await AsyncStorage.setItem(RECORD_KEY, damage(raw));

  const app = startApp();
  await app.store.awaitRehydrate();
  const state = app.store.store.getState();
  expect(app.user.isAuthenticated(state)).toBe(true);
  expect(app.user.userSelectors.token(state)).toBe(TOKEN);
  expect(app.user.userSelectors.id(state)).toBe('exp-1');
  expect(app.appState.selectIsConnected(state)).toBe(false);
  // Leads 0 to 10 were whole before the damage, with their revisions.
  expect(queueOf(app)).toEqual(written.slice(0, 11));
  // Rows after the damage are never read, so the count comes from the size stored with the queue:
  // 20 written less 11 restored.
  expect(bannerTexts(app)).toEqual(['9 leads could not be restored']);

  // The readable leads are written back, and the token stays in the secure store.
  await app.store.persistor.flush();
  await settle();
  expect(secureStore.__peek(SESSION_KEY)).toBe(TOKEN);
  const next = startApp();
  await next.store.awaitRehydrate();
  expect(queueOf(next)).toEqual(written.slice(0, 11));
  // No banner here means the record written back after the damage is itself whole.
  expect(bannerTexts(next)).toEqual([]);
});

test.each([
  ['not JSON at all', () => '\u0000\u0000garbage'],
  [
    'a user section that is not JSON',
    (raw: string) => {
      const outer = JSON.parse(raw) as Record<string, string>;
      return JSON.stringify({ ...outer, user: '{"detail": [' });
    },
  ],
])('a record whose user section is lost (%s) keeps the token', async (_, damage) => {
  const { raw } = await exhibitorWithQueue();
  await AsyncStorage.setItem(RECORD_KEY, damage(raw));

  const app = startApp();
  await app.store.awaitRehydrate();
  const state = app.store.store.getState();
  // With no readable record there is no user section to put the token into, so `readStoredState`
  // places it over the initial one.
  expect(app.user.userSelectors.token(state)).toBe(TOKEN);
  expect(app.user.userSelectors.detail(state)).toEqual({});
  await app.store.persistor.flush();
  await settle();
  expect(secureStore.__peek(SESSION_KEY)).toBe(TOKEN);
});

test('the damaged record is backed up before the first write replaces it, and kept after', async () => {
  const { raw } = await exhibitorWithQueue();
  const damaged = raw.slice(0, raw.indexOf('TK000005'));
  await AsyncStorage.setItem(RECORD_KEY, damaged);
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  // Only writes made by the coming start may count, as the first recorded key is checked below.
  setItem.mockClear();

  const app = startApp();
  await app.store.awaitRehydrate();
  await app.store.persistor.flush();
  const keys = setItem.mock.calls.map(([key]) => key);
  // `readStoredState` waits for the backup before it returns, so the store cannot be restored, and
  // then saved, ahead of it.
  expect(keys[0]).toBe(BACKUP_KEY);
  expect(keys).toContain(RECORD_KEY);
  expect(await AsyncStorage.getItem(BACKUP_KEY)).toBe(damaged);
  expect(await AsyncStorage.getItem(RECORD_KEY)).not.toBe(damaged);

  // A sound start after it leaves the backup alone.
  const sound = startApp();
  await sound.store.awaitRehydrate();
  sound.store.store.dispatch(sound.appState.setIsConnected(true));
  await sound.store.persistor.flush();
  expect(await AsyncStorage.getItem(BACKUP_KEY)).toBe(damaged);

  // A second damaged record takes the key, and the first backup moves aside, still whole.
  const second = 'x{broken';
  await AsyncStorage.setItem(RECORD_KEY, second);
  const again = startApp();
  await again.store.awaitRehydrate();
  const all = await AsyncStorage.getAllKeys();
  // The moved backup's key ends in the time of the move, so it is found by prefix. The trailing
  // dot leaves out the backup key itself.
  const older = all.filter((key) => key.startsWith(`${BACKUP_KEY}.`));
  expect(await AsyncStorage.getItem(BACKUP_KEY)).toBe(second);
  expect(older).toHaveLength(1);
  expect(await AsyncStorage.getItem(older[0])).toBe(damaged);
});

test('a record of the previous layout loses only its unreadable leads, and they are counted', async () => {
  // Keys from outside stay as they were read, whatever the name.
  const answers = JSON.parse('{"__proto__":{"x":1},"userResponses":[]}') as Contact['answers'];
  const good = [lead(1), lead(2), { ...lead(3), answers }];
  // The first loses its `_id` altogether, because `JSON.stringify` drops undefined members; the
  // second has a number for a name. Both are valid JSON and fail only the check of the lead.
  const broken = [
    { ...lead(4), _id: undefined },
    { ...lead(5), contactUserName: 7 },
  ];
  // The broken leads sit between good ones, which shows that reading goes on past them in order.
  // Sections absent from an undamaged record are skipped without being reported as lost.
  await AsyncStorage.setItem(
    RECORD_KEY,
    JSON.stringify({
      user: JSON.stringify({ detail: { _id: 'exp-1', role: 'expositor-user' } }),
      contact: JSON.stringify({ offlineList: [good[0], ...broken, good[1], good[2]], count: 5 }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  );
  const app = startApp();
  await app.store.awaitRehydrate();
  // Version 1 leads go whole; the durable queue gives the revisions once it takes them.
  expect(queueOf(app)).toEqual(good.map((c) => ({ ...c, localWorkSaved: true })));
  // `Object.keys` lists own keys, so `__proto__` appears only if it stayed a plain key and did not
  // become the object's prototype.
  expect(Object.keys(queueOf(app)[2].answers ?? {})).toEqual(['__proto__', 'userResponses']);
  // The server's count is no longer kept: the next page read brings it.
  expect(app.contact.contactSelectors.count(app.store.store.getState())).toBe(0);
  expect(bannerTexts(app)).toEqual(['2 leads could not be restored']);
});

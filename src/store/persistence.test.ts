/*
 * Runs the persisted store through simulated app starts and checks what comes back from
 * AsyncStorage and the secure store. A typical test starts an app, awaits restoration, dispatches
 * changes and flushes, then starts a second app over what the first left in storage. The session
 * token takes its own path: it stays out of the AsyncStorage record, lives in the secure store and
 * must be back in the user section by the time `rehydrated` turns on. The later tests make reads
 * and writes fail or stall to check that neither the token nor the restored state is lost.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStore from '@/test/secureStoreMock';

import type * as AppStateModule from './appState';
import type * as StoreModule from './index';
import type * as UserModule from './user';

const RECORD_KEY = 'persist:root';
const SESSION_KEY = 'korvex.session.token';

/** A fresh app start: the store module and its sections loaded anew over the same storage. */
function startApp() {
  let loaded:
    | { store: typeof StoreModule; user: typeof UserModule; appState: typeof AppStateModule }
    | undefined;
  // The callback runs synchronously, so `loaded` is filled before the check below. The three
  // modules are required in one registry, so the actions and selectors belong to the same start as
  // the store.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    loaded = {
      store: require('./index'),
      user: require('./user'),
      appState: require('./appState'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('store did not load');
  return loaded;
}

/** Records what the user section holds at the moment `rehydrated` first turns on. */
function userAtRestore(app: ReturnType<typeof startApp>) {
  // An object is returned because it is filled later, during restoration. The `'user' in seen`
  // test keeps the first snapshot, so a token that arrived in a later dispatch would not show up
  // in it.
  const seen: { user?: unknown } = {};
  const unsubscribe = app.store.store.subscribe(() => {
    const state = app.store.store.getState();
    if (state._persist?.rehydrated && !('user' in seen)) {
      seen.user = state.user;
      unsubscribe();
    }
  });
  return seen;
}

async function storedRecord(): Promise<Record<string, unknown>> {
  const raw = await AsyncStorage.getItem(RECORD_KEY);
  // The record is JSON twice over: an outer object whose values are themselves JSON texts, one per
  // section. With nothing stored, `'null'` parses to null and `Object.entries` throws, which fails
  // the test.
  const outer = JSON.parse(raw ?? 'null') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}

beforeEach(async () => {
  // Some tests leave fake timers on and others spy on AsyncStorage, so both are undone before the
  // storage is cleared.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  secureStore.__reset();
});

test('a restart restores every section, with the token back from the secure store before rehydrated is on', async () => {
  const first = startApp();
  await first.store.awaitRehydrate();
  first.store.store.dispatch(first.user.setUserToken('session-token-1'));
  first.store.store.dispatch(first.user.setUserDetail({ _id: 'u1', role: 'app-user' }));
  first.store.store.dispatch(first.user.addTopic('all-it'));
  first.store.store.dispatch(first.appState.setIsConnected(true));
  first.store.store.dispatch(first.appState.setHomeComponentId('HomeId'));
  // Writes are throttled, so without the flush the record could still lack the last changes when
  // it is read below.
  await first.store.persistor.flush();

  const raw = (await AsyncStorage.getItem(RECORD_KEY)) ?? '';
  expect(raw).not.toContain('session-token-1');
  const record = await storedRecord();
  // The comparison includes the order of the keys, so adding or moving a section in the store
  // changes this list.
  expect(Object.keys(record)).toEqual([
    'appState',
    'user',
    'contact',
    'conference',
    'labels',
    'sponsor',
    'map',
    '_persist',
  ]);
  expect(record._persist).toEqual({ version: 3, rehydrated: true });
  expect(record.user).not.toHaveProperty('token');
  expect(secureStore.__peek(SESSION_KEY)).toBe('session-token-1');
  expect(secureStore.lastWriteOptions.get(SESSION_KEY)).toEqual({
    keychainAccessible: secureStore.AFTER_FIRST_UNLOCK,
  });

  const second = startApp();
  // Must subscribe before restoration is awaited, or the moment `rehydrated` turns on would
  // already have passed.
  const atRestore = userAtRestore(second);
  await expect(second.store.awaitRehydrate()).resolves.toBe(true);
  expect(atRestore.user).toMatchObject({ token: 'session-token-1', detail: { _id: 'u1' } });
  const state = second.store.store.getState();
  expect(second.user.isAuthenticated(state)).toBe(true);
  expect(second.user.userSelectors.subscribedTopics(state)).toEqual(['all-it']);
  expect(second.appState.selectIsConnected(state)).toBe(true);
  expect(second.appState.getStateComponentId(state)).toBe('HomeId');
});

test('logging out removes the token from the secure store, and a restart stays logged out', async () => {
  const first = startApp();
  await first.store.awaitRehydrate();
  first.store.store.dispatch(first.user.setUserToken('session-token-2'));
  await first.store.persistor.flush();
  expect(secureStore.__peek(SESSION_KEY)).toBe('session-token-2');

  first.store.store.dispatch(first.user.logoutStore());
  await first.store.persistor.flush();
  expect(secureStore.__peek(SESSION_KEY)).toBeUndefined();

  const second = startApp();
  await second.store.awaitRehydrate();
  expect(second.user.isAuthenticated(second.store.store.getState())).toBe(false);
});

test('a secure token without a stored user section is not taken as a login', async () => {
  // The secure store holds a token while AsyncStorage is empty, so there is no user section for
  // the token to belong to. The token is ignored at the start and is gone from the secure store
  // after the flush.
  await secureStore.setItemAsync(SESSION_KEY, 'left-over-token');
  const app = startApp();
  await app.store.awaitRehydrate();
  expect(app.user.isAuthenticated(app.store.store.getState())).toBe(false);
  await app.store.persistor.flush();
  expect(secureStore.__peek(SESSION_KEY)).toBeUndefined();
});

test('a stored record that is not JSON starts the app with initial sections and is overwritten', async () => {
  // The outer text itself is broken: neither the string nor the object is closed.
  await AsyncStorage.setItem(RECORD_KEY, '{"user": "{not json');
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const app = startApp();
  await expect(app.store.awaitRehydrate()).resolves.toBe(true);
  const state = app.store.store.getState();
  expect(state.user.detail).toEqual({});
  expect(state.contact.filters).toEqual({ sort: 'contactUserName' });

  await app.store.persistor.flush();
  const record = await storedRecord();
  expect(record.user).toMatchObject({ detail: {}, topics: [] });
  expect(errors).not.toHaveBeenCalled();
});

test('a failed read still counts as restored', async () => {
  // Set before the app starts, so that the first read, the one that restores the record, is the
  // one that fails.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk unavailable'));
  const app = startApp();
  await expect(app.store.awaitRehydrate()).resolves.toBe(true);
  expect(app.appState.selectIsConnected(app.store.store.getState())).toBe(false);
});

test('a restored section without some fields leaves the selectors their defaults', async () => {
  await AsyncStorage.setItem(
    RECORD_KEY,
    JSON.stringify({
      user: JSON.stringify({ language: 'en', token: 'stale-plain-token' }),
      appState: JSON.stringify({}),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  );
  const app = startApp();
  await app.store.awaitRehydrate();
  const state = app.store.store.getState();
  const { userSelectors } = app.user;
  // Shows that the restored section replaced the initial one instead of being merged into it. The
  // selectors below therefore have to supply the defaults themselves.
  expect(state.user).not.toHaveProperty('topics');
  expect(userSelectors.getLanguage(state)).toBe('en');
  expect(userSelectors.subscribedTopics(state)).toEqual([]);
  expect(userSelectors.notifications(state)).toEqual([]);
  expect(userSelectors.ticket(state)).toEqual({});
  expect(userSelectors.detail(state)).toEqual({});
  expect(userSelectors.productSelected(state)).toEqual({});
  expect(userSelectors.hasNotificationToRead(state)).toBe(false);
  expect(userSelectors.isProfileCompleted(state)).toBe(true);
  expect(app.appState.selectIsConnected(state)).toBe(false);
  expect(app.appState.getCurrentTabIndex(state)).toBe(1);

  // A token left in the record by an older build is dropped at the next write.
  await app.store.persistor.flush();
  expect(await AsyncStorage.getItem(RECORD_KEY)).not.toContain('stale-plain-token');
});

test('awaitRehydrate waits for a slow read, however long, and serves every caller', async () => {
  // Fake timers go in before the store is loaded, so that any time-out it sets at start is driven
  // by the clock advanced below.
  jest.useFakeTimers();
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Bound before the spy is installed, so the delayed read reaches the original method instead of
  // calling the mock again.
  const realGetItem = AsyncStorage.getItem.bind(AsyncStorage);
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
    await gate;
    return realGetItem(key);
  });
  await AsyncStorage.setItem(
    RECORD_KEY,
    JSON.stringify({ appState: JSON.stringify({ isConnected: true }) }),
  );
  const app = startApp();
  const settled: boolean[] = [];
  const waits = [app.store.awaitRehydrate(), app.store.awaitRehydrate()].map((wait) =>
    wait.then((value) => settled.push(value)),
  );
  // Well past redux-persist's default 5 s time-out: restoration must not give up.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(settled).toEqual([]);
  release();
  await jest.advanceTimersByTimeAsync(20);
  await Promise.all(waits);
  expect(settled).toEqual([true, true]);
  expect(app.appState.selectIsConnected(app.store.store.getState())).toBe(true);
  // A caller that comes after restoration has finished is answered too, not left waiting for an
  // event that is already over.
  await expect(app.store.awaitRehydrate()).resolves.toBe(true);
});

test('a burst of changes costs one write', async () => {
  jest.useFakeTimers();
  const app = startApp();
  const restored = app.store.awaitRehydrate();
  await jest.advanceTimersByTimeAsync(2000); // restoration and the first write
  await restored;
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();

  // Forty dispatches over two sections. The last round has `i` = 19, which is odd, so the single
  // write must hold tab 19 and language `en`.
  for (let i = 0; i < 20; i += 1) {
    app.store.store.dispatch(app.appState.setCurrentVisibleTab(i));
    app.store.store.dispatch(app.user.setLanguage(i % 2 ? 'en' : 'it'));
  }
  expect(setItem).not.toHaveBeenCalled();
  // The throttle is 100 ms per changed section, so 2000 ms leaves ample room for a second write to
  // appear if there were one.
  await jest.advanceTimersByTimeAsync(2000);
  expect(setItem).toHaveBeenCalledTimes(1);
  const record = JSON.parse(String(setItem.mock.calls[0][1])) as Record<string, string>;
  expect(JSON.parse(record.appState)).toMatchObject({ currentTabIndex: 19 });
  expect(JSON.parse(record.user)).toMatchObject({ language: 'en' });
});

/** Lets the secure store's pending calls settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the secure store failing', () => {
  // Leaves a stored user and a stored token behind, as a healthy earlier session would. The last
  // check makes sure of that starting point, so a later failure cannot be blamed on the login.
  async function loggedInBefore(token: string) {
    const app = startApp();
    await app.store.awaitRehydrate();
    app.store.store.dispatch(app.user.setUserDetail({ _id: 'u1', role: 'app-user' }));
    app.store.store.dispatch(app.user.setUserToken(token));
    await app.store.persistor.flush();
    await settle();
    expect(secureStore.__peek(SESSION_KEY)).toBe(token);
  }

  test('a failed token read at start keeps the stored token, and the next start reads it again', async () => {
    await loggedInBefore('session-token-3');

    secureStore.__fail('get');
    const unlucky = startApp();
    await expect(unlucky.store.awaitRehydrate()).resolves.toBe(true);
    // The session goes on without the token, and changes keep being written.
    unlucky.store.store.dispatch(unlucky.appState.setIsConnected(true));
    // This changes the user section while its token is empty. The empty token must not be taken
    // for a logout, which would delete the stored one.
    unlucky.store.store.dispatch(unlucky.user.setLanguage('en'));
    await unlucky.store.persistor.flush();
    await settle();
    expect(secureStore.__peek(SESSION_KEY)).toBe('session-token-3');

    const next = startApp();
    await next.store.awaitRehydrate();
    const state = next.store.store.getState();
    expect(next.user.userSelectors.token(state)).toBe('session-token-3');
    expect(next.user.userSelectors.id(state)).toBe('u1');
  });

  test('a login after a failed read still stores the new token', async () => {
    await loggedInBefore('session-token-4');
    secureStore.__fail('get');
    const app = startApp();
    await app.store.awaitRehydrate();
    app.store.store.dispatch(app.user.setUserToken('session-token-5'));
    // No flush here: the token reaches the secure store without waiting for the AsyncStorage
    // record to be written.
    await settle();
    expect(secureStore.__peek(SESSION_KEY)).toBe('session-token-5');
  });

  // `expected` plays two parts: it is the token the secure store must end with, and its absence
  // selects the logout instead of a new login.
  test.each([
    ['saving a new token', 'set' as const, 'session-token-7'],
    ['removing it at logout', 'delete' as const, undefined],
  ])('a failed write, %s, is retried on the next change', async (_label, operation, expected) => {
    await loggedInBefore('session-token-6');
    const app = startApp();
    await app.store.awaitRehydrate();
    // Lets the secure store calls of the start finish first, so the failure set next hits the
    // write under test and not one of them.
    await settle();

    secureStore.__fail(operation);
    app.store.store.dispatch(expected ? app.user.setUserToken(expected) : app.user.logoutStore());
    await settle();
    expect(secureStore.__peek(SESSION_KEY)).toBe('session-token-6');

    // The change has nothing to do with the user; any such dispatch is enough to bring the pending
    // save or removal about again.
    app.store.store.dispatch(app.appState.setIsConnected(true));
    await settle();
    expect(secureStore.__peek(SESSION_KEY)).toBe(expected);

    const next = startApp();
    await next.store.awaitRehydrate();
    expect(next.user.userSelectors.token(next.store.store.getState())).toBe(expected ?? '');
  });
});

test('a version 1 record, whose token stood in the record, stays logged in through two restarts', async () => {
  await AsyncStorage.setItem(
    RECORD_KEY,
    JSON.stringify({
      user: JSON.stringify({ token: 'v1-token', detail: { _id: 'u1', role: 'app-user' } }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  );

  // Start 1 finds the token in the old record. Its flush writes the record without the token, so
  // starts 2 and 3 depend on the copy in the secure store.
  for (let start = 1; start <= 3; start += 1) {
    const app = startApp();
    await app.store.awaitRehydrate();
    const state = app.store.store.getState();
    // The start number is compared along with the token, so a failure message tells which start
    // lost it.
    expect([start, app.user.userSelectors.token(state)]).toEqual([start, 'v1-token']);
    expect(app.user.userSelectors.id(state)).toBe('u1');
    await app.store.persistor.flush();
    await settle();
    // Stops this app's persistor, so it does not go on writing to the storage the next start
    // reads.
    app.store.persistor.pause();
  }
  expect(await AsyncStorage.getItem(RECORD_KEY)).not.toContain('v1-token');
  expect(secureStore.__peek(SESSION_KEY)).toBe('v1-token');
});

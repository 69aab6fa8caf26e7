import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakePush, resetPushPort, setPushPort, type FakePush } from '@/platform/push';
import { awaitRehydrate, persistor, store } from '@/store';
import {
  getStateComponentId,
  selectIsConnected,
  setHomeComponentId,
  setIsConnected,
} from '@/store/appState';
import { initialContactState } from '@/store/contact';
import {
  addTopic,
  setFriendCode,
  setLanguage,
  setShareInfo,
  setUserDetail,
  setUserTicket,
  setUserToken,
} from '@/store/user';
import * as secureStore from '@/test/secureStoreMock';

import { logout, TOPIC_WAIT_MS } from './logout';

const SESSION_KEY = 'korvex.session.token';
const USER_TOKEN_KEY = 'userToken';
const TOKEN = 'logout-test-token';

/** Lets the secure store's pending calls settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaced before each test, so helpers read this variable at call time and do not keep their own
 * copy.
 */
let push: FakePush;

/**
 * Topics go both to the list in the store and to the push fake, because the logout works from the
 * list and the tests then compare the two. Their suffix is fixed to "-it" whatever language is
 * passed.
 */
async function logInVisitor(language: string) {
  store.dispatch(setLanguage(language));
  store.dispatch(setUserDetail({ _id: 'u1', role: 'app-user', tecnology: 'robotica' }));
  store.dispatch(setUserToken(TOKEN));
  store.dispatch(setUserTicket({ _id: 't1', isVip: true }));
  store.dispatch(setShareInfo(true));
  store.dispatch(setFriendCode('ABC123'));
  for (const topic of ['all-it', 'visitors-it', 'robotica-it', 'isVip-it']) {
    store.dispatch(addTopic(topic));
    await push.subscribe(topic);
  }
  // This copy is written by hand. The session copy is not: the expectation below shows that it
  // follows from dispatching the token.
  await secureStore.setItemAsync(USER_TOKEN_KEY, TOKEN);
  await settle();
  expect(secureStore.__peek(SESSION_KEY)).toBe(TOKEN);
  // Drops the setup's subscriptions, so that the tests see just the calls the logout makes.
  push.calls.length = 0;
}

// Waits for the saved state to load, so that it cannot land over what a test has dispatched.
beforeAll(() => awaitRehydrate());

beforeEach(() => {
  secureStore.__reset();
  push = installFakePush();
  store.dispatch(setIsConnected(true));
  store.dispatch(setHomeComponentId('HomeId'));
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPushPort();
});

afterAll(() => persistor.pause());

test('logs the user out: session, token copies and topics, keeping language and app state', async () => {
  await logInVisitor('it');

  await expect(store.dispatch(logout())).resolves.toBeUndefined();
  await settle();

  const state = store.getState();
  expect(state.user).toMatchObject({
    detail: {},
    ticket: {},
    shareInfo: false,
    rememberShare: false,
    language: 'it',
    topics: ['all-it'],
  });
  // toMatchObject ignores extra keys, so the absence of these two needs checks of its own.
  expect(state.user).not.toHaveProperty('token');
  expect(state.user).not.toHaveProperty('friendCode');
  expect(state.contact).toEqual(initialContactState);
  expect(secureStore.__peek(SESSION_KEY)).toBeUndefined();
  expect(secureStore.__peek(USER_TOKEN_KEY)).toBeUndefined();
  // Every old topic goes at the push service, then the general one in the current language.
  const unsubscribed = push.calls.flatMap((c) => (c.kind === 'unsubscribe' ? [c.topic] : []));
  expect(unsubscribed.sort()).toEqual(['all-it', 'isVip-it', 'robotica-it', 'visitors-it']);
  // The order matters: 'all-it' is among the dropped topics, so subscribing to it before the
  // removals would leave the device with no topic.
  expect(push.calls.at(-1)).toEqual({ kind: 'subscribe', topic: 'all-it' });
  expect(push.topics).toEqual(['all-it']);
  expect(selectIsConnected(state)).toBe(true);
  expect(getStateComponentId(state)).toBe('HomeId');
});

test('logout empties the plain token copies that the earlier app left in AsyncStorage', async () => {
  await logInVisitor('it');
  await AsyncStorage.multiSet([
    ['accessToken', 'earlier-access-token'],
    ['userToken', 'earlier-user-token'],
    ['unrelated', 'kept'],
  ]);

  await store.dispatch(logout());
  await settle();

  expect(await AsyncStorage.multiGet(['accessToken', 'userToken', 'unrelated'])).toEqual([
    ['accessToken', null],
    ['userToken', null],
    ['unrelated', 'kept'],
  ]);
});

test('failing push and secure store calls are swallowed and logged without the token', async () => {
  await logInVisitor('en');
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With English set, the four "-it" topics are to go and 'all-en' is to come. One removal and the
  // one subscription fail, which leaves 'visitors-it' alone on both sides.
  push.failingTopics.add('visitors-it');
  push.failingTopics.add('all-en');
  // Two failures, as the logout clears two copies of the token.
  secureStore.__fail('delete', 2);

  await expect(store.dispatch(logout())).resolves.toBeUndefined();
  await settle();

  const state = store.getState();
  expect(state.user.token).toBeUndefined();
  expect(state.user.detail).toEqual({});
  // The list holds what the push service holds: the topic it kept stays listed for the next
  // rebuild to retry, and the general topic whose subscription failed is not listed.
  expect(state.user.topics).toEqual(['visitors-it']);
  expect(push.topics).toEqual(['visitors-it']);
  expect(warnings).toHaveBeenCalled();
  expect(JSON.stringify(warnings.mock.calls)).not.toContain(TOKEN);
});

test('a logout with nobody logged in leaves the device on the general topic', async () => {
  store.dispatch(setLanguage('en'));
  await store.dispatch(logout());
  expect(store.getState().user.topics).toEqual(['all-en']);
  expect(push.topics).toEqual(['all-en']);
});

// Last in the file: the topic step that never settles holds the topic queue for good.
test('a push service that never answers does not hold the logout past its bound', async () => {
  await logInVisitor('it');
  setPushPort({ ...push, unsubscribe: () => new Promise<void>(() => undefined) });
  // Faked after the login helper, whose settle() needs a real setTimeout. The calls left real let
  // promise work go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let finished = false;
    const done = store.dispatch(logout()).then(() => {
      finished = true;
    });
    // With a bound of 3000 ms this stops at 2900, still waiting; the next step reaches 3100 and
    // passes it.
    await jest.advanceTimersByTimeAsync(TOPIC_WAIT_MS - 100);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(finished).toBe(true);
    // The session is dropped before the wait for topics begins, so it is gone although that step
    // never ended.
    expect(store.getState().user.token).toBeUndefined();
  } finally {
    jest.useRealTimers();
  }
});

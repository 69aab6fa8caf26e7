/*
 * Runs the home screen's device checks against the app's own store and a test HTTP server, and
 * judges them by the requests that arrive and by the session left in the store. Time is split in
 * two: the hook's delay runs on fake timers that a test moves by the millisecond, while the HTTP
 * exchange needs real event-loop turns. A test therefore prepares the store, renders the hook,
 * advances the delay, settles the exchange and then asserts. The store and the reply for the
 * user's own record are shared, so they are put back before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { Navigation } from '@/navigation';
import { installFakeDeviceInfo, resetDeviceInfoPort } from '@/platform/deviceInfo';
import { installFakePush, resetPushPort } from '@/platform/push';
import { loginWithCredentials } from '@/session';
import { awaitRehydrate, persistor, store } from '@/store';
import { setIsConnected } from '@/store/appState';
import { logoutStore, setUserDetail, setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import type { Reply } from '@/test/httpServer';

import { UNIQUE_LOGIN_DELAY_MS, useDeviceChecks } from './useDeviceChecks';

/**
 * Read by the handler at each request, so a test can replace the reply after the server has been
 * set up.
 */
let meReply: Reply = { body: { _id: 'u1', macAddress: 'this-device' } };
const server = withApiServer((request) => (request.path === '/users/me' ? meReply : { body: [] }));
const asked = (path: string) => server.requests.filter((r) => r.path === path).length;

// The HTTP exchange runs on real I/O; only the app's delays are faked.
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Gives the exchange up to 200 real turns to meet the condition, then five more in which a surplus
 * request or a late store change can still show up. It doesn't fail when the condition is never
 * met; the assertion after it does. Without a condition just the five turns run.
 */
async function settle(condition: () => boolean = () => true): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await act(realTurn);
  for (let i = 0; i < 5; i += 1) await act(realTurn);
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

/**
 * Writes the session straight into the store, with no login request that would add to the counts.
 */
function logIn(detail: Record<string, unknown> = { _id: 'u1', role: 'expositor-user' }) {
  store.dispatch(setUserDetail(detail));
  store.dispatch(setUserToken('session-1'));
}

// A rehydration that finished later could overwrite what a test has dispatched.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(() => {
  // setImmediate has to stay real: realTurn waits on it, and with a faked one settle would never
  // return.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  meReply = { body: { _id: 'u1', macAddress: 'this-device' } };
  store.dispatch(logoutStore());
  // The offline case leaves the flag false, and the hook starts no single-device check while it
  // is.
  store.dispatch(setIsConnected(true));
  installFakePush();
  installFakeDeviceInfo({ uniqueId: 'this-device' });
});

afterEach(() => {
  jest.useRealTimers();
  resetPushPort();
  resetDeviceInfoPort();
});

// Logging in changes the hook's inputs and draws it again, yet the version effect has no
// dependencies and must not repeat. Waiting for the user request as well gives a second version
// request time to be noticed.
test('the version check is asked once, when the home first shows', async () => {
  const view = renderHook(() => useDeviceChecks(), { wrapper });
  await settle(() => asked('/settings') > 0);
  act(() => logIn());
  view.rerender({});
  await advance(UNIQUE_LOGIN_DELAY_MS);
  await settle(() => asked('/users/me') > 0);
  expect(asked('/settings')).toBe(1);
  view.unmount();
});

test('the single-device check waits its delay, and a newer change starts the wait again', async () => {
  logIn();
  const view = renderHook(() => useDeviceChecks(), { wrapper });
  // With the delay of 500 ms this stops at 499. The change below restarts the wait, so another 499
  // ms (998 in all) still sends nothing, and the last millisecond completes 500 since the change.
  await advance(UNIQUE_LOGIN_DELAY_MS - 1);
  await settle();
  expect(asked('/users/me')).toBe(0);

  act(() => {
    store.dispatch(setUserDetail({ _id: 'u1', role: 'expositor-user', name: 'Paolo' }));
  });
  await advance(UNIQUE_LOGIN_DELAY_MS - 1);
  await settle();
  expect(asked('/users/me')).toBe(0);

  await advance(1);
  await settle(() => asked('/users/me') > 0);
  expect(asked('/users/me')).toBe(1);
  view.unmount();
});

// Each row breaks one condition of the hook's guard: no token, no user id, no connection. Waiting
// 1500 ms, three delays, shows that no timer was started rather than that one is late.
test.each([
  ['logged out', () => store.dispatch(setUserDetail({ _id: 'u1' }))],
  ['a detail without an id', () => logIn({ role: 'expositor-user' })],
  [
    'offline',
    () => {
      logIn();
      store.dispatch(setIsConnected(false));
    },
  ],
])('%s: no single-device check', async (_case, prepare) => {
  prepare();
  const view = renderHook(() => useDeviceChecks(), { wrapper });
  await advance(UNIQUE_LOGIN_DELAY_MS * 3);
  await settle();
  expect(asked('/users/me')).toBe(0);
  view.unmount();
});

test('coming back online runs the check again; leaving the home cancels a waiting one', async () => {
  logIn();
  const view = renderHook(() => useDeviceChecks(), { wrapper });
  await advance(UNIQUE_LOGIN_DELAY_MS);
  await settle(() => asked('/users/me') === 1);

  // Offline and online are dispatched in separate act calls so that the hook draws with the flag
  // false in between. In a single call the two changes could be batched, and the effect would see
  // no change.
  act(() => {
    store.dispatch(setIsConnected(false));
  });
  act(() => {
    store.dispatch(setIsConnected(true));
  });
  await advance(UNIQUE_LOGIN_DELAY_MS);
  await settle(() => asked('/users/me') === 2);
  expect(asked('/users/me')).toBe(2);

  act(() => {
    store.dispatch(setIsConnected(false));
  });
  act(() => {
    store.dispatch(setIsConnected(true));
  });
  // Unmounted before the 500 ms have passed, so the effect's cleanup clears the timer and the
  // count stays at 2.
  view.unmount();
  await advance(UNIQUE_LOGIN_DELAY_MS * 2);
  await settle();
  expect(asked('/users/me')).toBe(2);
});

test('an account bound to another device is logged out here', async () => {
  // The fake device calls itself 'this-device', so this reply names a different one and the check
  // has to end the session.
  meReply = { body: { _id: 'u1', macAddress: 'other-device' } };
  logIn();
  const view = renderHook(() => useDeviceChecks(), { wrapper });
  await advance(UNIQUE_LOGIN_DELAY_MS);
  await settle(() => !store.getState().user.token);
  expect(store.getState().user.token).toBeUndefined();
  view.unmount();
});

test('a failed check leaves the user logged in and raises nothing', async () => {
  // The 503 makes the check reject; the hook catches that and logs it, and the token stays.
  meReply = { status: 503, body: { message: 'down' } };
  logIn();
  const view = renderHook(() => useDeviceChecks(), { wrapper });
  await advance(UNIQUE_LOGIN_DELAY_MS);
  await settle(() => asked('/users/me') > 0);
  expect(store.getState().user.token).toBe('session-1');
  view.unmount();
});

test('an exhibitor login that could not bind the device is bound by the next check', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const exhibitor = { _id: 'u1', role: 'expositor-user', macAddress: '' };
  let bound = '';
  let refuseBinding = true;
  // The variable bound acts as the server's record: a GET returns it and any other method on the
  // same path writes it. The GET is answered before refuseBinding is looked at, so reading works
  // even while writing fails with a 500.
  server.handle((request) => {
    if (request.path === '/auth/ostrel') return { body: { token: 'session-2', user: exhibitor } };
    if (request.path !== '/users/me') return { body: [] };
    if (request.method === 'GET') return { body: { ...exhibitor, macAddress: bound } };
    if (refuseBinding) return { status: 500, body: { message: 'down' } };
    bound = String((request.json as { macAddress?: unknown }).macAddress);
    return { body: { ...exhibitor, macAddress: bound } };
  });
  Navigation.reset();
  Navigation.registerComponent('HomeId', () => null);

  await loginWithCredentials('e@x.it', 'secret');
  // The login goes through although the binding was refused: there is a token, but the server's
  // record is still empty.
  expect([store.getState().user.token, bound]).toEqual(['session-2', '']);

  refuseBinding = false;
  const view = renderHook(() => useDeviceChecks(), { wrapper });
  await advance(UNIQUE_LOGIN_DELAY_MS);
  await settle(() => bound !== '');
  expect(bound).toBe('this-device');
  // The new binding must reach the stored user too, not just the server.
  expect(store.getState().user.detail.macAddress).toBe('this-device');
  view.unmount();
});

/*
 * Mounts the network watcher hook over the app's own store and feeds it connection reports and app
 * state changes by hand. A report passes through the hook to the store's flag, then to a toast
 * and, when leads wait, to a bulk request that a test server records. The tests read the result at
 * those three ends: flag, overlays and requests. Stored flag and last report must agree before a
 * test begins, or mounting the hook would itself count as a change.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import type { Contact } from '@/api/types';
import { Navigation } from '@/navigation';
import { reportConnected } from '@/screens/testing/netInfoMock';
import { awaitRehydrate, persistor, store } from '@/store';
import { selectIsConnected, setIsConnected } from '@/store/appState';
import { addContactToList, contactActions, contactSelectors } from '@/store/contact';
import { logoutStore, setLanguage, setUserDetail, setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { until } from '@/test/until';

import { useNetInfo } from './netInfo';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock itself. The __esModule mark makes the default import resolve to the default key.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual('../screens/testing/netInfoMock').netInfo,
}));

const server = withApiServer(() => ({ body: { ok: true } }));
const bulkRequests = () => server.requests.filter((r) => r.path === '/contacts/bulk');
/**
 * The status marks the contact as not yet sent, so adding it makes the offline queue one longer.
 */
const lead = (code: string): Contact => ({
  _id: `${code}-exp1`,
  ticketCode: code,
  expositorId: 'exp1',
  status: 'offline-new',
});
/**
 * Pairs of text and error flag, in the order shown: going offline is the error, coming back is
 * not.
 */
const toasts = () =>
  Navigation.getSnapshot().overlays.map((o) => {
    const props = (o as { passProps?: { text?: string; error?: boolean } }).passProps ?? {};
    return [props.text, props.error];
  });

/**
 * The hook's app state listener while it is mounted, otherwise undefined. Tests call it to play a
 * move to the background or front.
 */
let foreground: ((status: AppStateStatus) => void) | undefined;

function watch() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useNetInfo(), { wrapper });
}

beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(async () => {
  Navigation.reset();
  Navigation.registerComponent('ostrel.toast', () => null);
  // The old session is cleared before the new user is set; the other way round would wipe the user
  // just logged in.
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  store.dispatch(setLanguage('en'));
  store.dispatch(setUserToken('token-1'));
  store.dispatch(setUserDetail({ _id: 'exp1', role: 'expositor-user' }));
  foreground = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground = listener as (status: AppStateStatus) => void;
    // Removing the listener empties the variable, which lets the last test see that unmounting
    // unsubscribes.
    return { remove: () => (foreground = undefined) };
  });
  // The platform's first report after a start agrees with the stored flag.
  await act(async () => reportConnected(false));
  store.dispatch(setIsConnected(false));
});

afterEach(() => jest.restoreAllMocks());

test('going offline and back with two leads: both toasts, then one bulk with both', async () => {
  // Flag and report are both set to online before the hook mounts, so the first change it sees is
  // the loss of connection.
  store.dispatch(setIsConnected(true));
  await act(async () => reportConnected(true));
  const view = watch();
  store.dispatch(addContactToList(lead('A')));
  store.dispatch(addContactToList(lead('B')));

  await act(async () => reportConnected(false));
  expect(selectIsConnected(store.getState())).toBe(false);
  await act(async () => reportConnected(true));
  await until(() => contactSelectors.offlineListCount(store.getState()) === 0);

  expect(toasts()).toEqual([
    ["You're offline!", true],
    ["You're back online!", false],
  ]);
  // Both leads travel in one request, sent on the way back online; the offline report sent
  // nothing.
  expect(bulkRequests()).toHaveLength(1);
  const body = bulkRequests()[0].json as { contacts: Contact[] };
  expect(body.contacts.map((c) => c.ticketCode)).toEqual(['A', 'B']);
  view.unmount();
});

test('a first report that agrees with the stored flag shows nothing and sends nothing', async () => {
  store.dispatch(addContactToList(lead('A')));
  const view = watch();
  // The flag was already false, so the handler returns before both the toast and the send,
  // although a lead is waiting.
  await act(async () => reportConnected(false));
  expect(toasts()).toEqual([]);
  expect(server.requests).toEqual([]);
  view.unmount();
});

test('a failed send waits for the next reconnection or a return to the foreground online', async () => {
  server.handle(() => ({ status: 503, body: { message: 'busy' } }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  store.dispatch(addContactToList(lead('A')));
  const view = watch();

  await act(async () => reportConnected(true));
  await until(() => bulkRequests().length === 1);
  // Lets the failed answer work its way into the store before the queue is counted.
  await act(async () => undefined);
  expect(contactSelectors.offlineListCount(store.getState())).toBe(1);

  // Nothing repeats on its own.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(bulkRequests()).toHaveLength(1);

  server.handle(() => ({ body: { ok: true } }));
  // Any status other than 'active' is ignored, even online with a lead waiting.
  await act(async () => foreground?.('background'));
  expect(bulkRequests()).toHaveLength(1);
  await act(async () => foreground?.('active'));
  await until(() => contactSelectors.offlineListCount(store.getState()) === 0);
  expect(bulkRequests()).toHaveLength(2);

  // Empty queue, or offline: the foreground sends nothing.
  await act(async () => foreground?.('active'));
  // The queue was empty for the call above. Now a lead waits but the connection is gone, so the
  // other condition stops the send.
  store.dispatch(addContactToList(lead('B')));
  await act(async () => reportConnected(false));
  await act(async () => foreground?.('active'));
  expect(bulkRequests()).toHaveLength(2);

  view.unmount();
  expect(foreground).toBeUndefined();
});

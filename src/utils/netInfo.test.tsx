import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Contact } from '@/api/types';
import { followExhibitorSession } from '@/leads/sync';
import { Navigation } from '@/navigation';
import { reportConnected } from '@/screens/testing/netInfoMock';
import { awaitRehydrate, persistor, store } from '@/store';
import { selectIsConnected, setIsConnected } from '@/store/appState';
import { addContactToList, contactActions, contactSelectors } from '@/store/contact';
import { logoutStore, setLanguage, setUserDetail, setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { queueLeads } from '@/test/queuedLeads';

import { createNetworkReportHandler, type NetworkReportHandler, useNetInfo } from './netInfo';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock itself. The __esModule mark makes the default import resolve to the default key.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual('../screens/testing/netInfoMock').netInfo,
}));

const server = withApiServer(() => ({ body: { ok: true } }));
const lead = (code: string): Contact => ({
  _id: `${code}-exp1`,
  ticketCode: code,
  expositorId: 'exp1',
  status: 'offline-new',
});
const toasts = () =>
  Navigation.getSnapshot().overlays.map((o) => {
    const props =
      (o as { passProps?: { text?: string; error?: boolean; message?: boolean } }).passProps ?? {};
    return [props.text, { error: props.error, message: props.message }];
  });

/** The watcher of a fresh launch: its first report is the launch's first. */
function watch(handler: NetworkReportHandler = createNetworkReportHandler()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useNetInfo(handler), { wrapper });
}

beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(async () => {
  Navigation.reset();
  Navigation.registerComponent('ostrel.toast', () => null);
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  store.dispatch(setLanguage('en'));
  store.dispatch(setUserToken('token-1'));
  store.dispatch(setUserDetail({ _id: 'exp1', role: 'expositor-user' }));
  await act(async () => reportConnected(false));
  store.dispatch(setIsConnected(false));
});

afterEach(() => jest.restoreAllMocks());

test('going offline and back: a red offline toast, then a green online one; no lead sent', async () => {
  store.dispatch(setIsConnected(true));
  await act(async () => reportConnected(true));
  const view = watch();
  store.dispatch(addContactToList(lead('A')));

  await act(async () => reportConnected(false));
  expect(selectIsConnected(store.getState())).toBe(false);
  await act(async () => reportConnected(true));
  expect(selectIsConnected(store.getState())).toBe(true);

  expect(toasts()).toEqual([
    ["You're offline!", { error: true, message: false }],
    ["You're back online!", { error: false, message: true }],
  ]);
  // The lead sync reads the flag and sends; see leads/sync.
  expect(server.requests).toEqual([]);
  expect(contactSelectors.offlineListCount(store.getState())).toBe(1);
  view.unmount();
});

test('a first report that agrees with the stored flag shows nothing', async () => {
  const view = watch();
  await act(async () => reportConnected(false));
  expect(toasts()).toEqual([]);
  view.unmount();
});

describe('the first report after launch', () => {
  test('online with the flag still off (install, offline close): stored, no toast', async () => {
    await act(async () => reportConnected(true));
    const view = watch();
    expect(selectIsConnected(store.getState())).toBe(true);
    expect(toasts()).toEqual([]);
    view.unmount();
  });

  test('offline with the flag on: the offline toast still shows', async () => {
    store.dispatch(setIsConnected(true));
    const view = watch();
    expect(selectIsConnected(store.getState())).toBe(false);
    expect(toasts()).toEqual([["You're offline!", { error: true, message: false }]]);
    view.unmount();
  });

  test('counts once per launch: a home screen mounted again still toasts a return', async () => {
    const handler = createNetworkReportHandler();
    watch(handler).unmount();
    const view = watch(handler);
    await act(async () => reportConnected(true));
    expect(toasts()).toEqual([["You're back online!", { error: false, message: true }]]);
    view.unmount();
  });

  test('after an offline close, an online start still sends the queue', async () => {
    await queueLeads('exp1', 'B');
    const stop = followExhibitorSession(store);
    try {
      // At start the stored flag is off: nothing goes until the watcher reports.
      expect(server.requests).toEqual([]);
      await act(async () => reportConnected(true));
      const view = watch();
      await waitFor(() =>
        expect(server.requests.map((r) => [r.method, r.path])).toEqual([
          ['POST', '/contacts/bulk'],
        ]),
      );
      expect(toasts()).toEqual([]);
      view.unmount();
    } finally {
      stop();
    }
  });
});

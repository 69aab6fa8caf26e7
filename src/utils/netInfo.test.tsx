import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Contact } from '@/api/types';
import { Navigation } from '@/navigation';
import { reportConnected } from '@/screens/testing/netInfoMock';
import { awaitRehydrate, persistor, store } from '@/store';
import { selectIsConnected, setIsConnected } from '@/store/appState';
import { addContactToList, contactActions, contactSelectors } from '@/store/contact';
import { logoutStore, setLanguage, setUserDetail, setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';

import { useNetInfo } from './netInfo';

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
    const props = (o as { passProps?: { text?: string; error?: boolean } }).passProps ?? {};
    return [props.text, props.error];
  });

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
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  store.dispatch(setLanguage('en'));
  store.dispatch(setUserToken('token-1'));
  store.dispatch(setUserDetail({ _id: 'exp1', role: 'expositor-user' }));
  // The platform's first report after a start agrees with the stored flag.
  await act(async () => reportConnected(false));
  store.dispatch(setIsConnected(false));
});

afterEach(() => jest.restoreAllMocks());

test('going offline and back: both toasts; the watcher itself sends no lead', async () => {
  store.dispatch(setIsConnected(true));
  await act(async () => reportConnected(true));
  const view = watch();
  store.dispatch(addContactToList(lead('A')));

  await act(async () => reportConnected(false));
  expect(selectIsConnected(store.getState())).toBe(false);
  await act(async () => reportConnected(true));
  expect(selectIsConnected(store.getState())).toBe(true);

  expect(toasts()).toEqual([
    ["You're offline!", true],
    ["You're back online!", false],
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

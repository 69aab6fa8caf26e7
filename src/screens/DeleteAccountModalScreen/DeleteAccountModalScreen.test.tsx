/*
 * Runs the account-deletion modal against a development fair server, together with the app's own
 * store and durable lead queue. Each test logs in or sets a user, shows the modal over a blank
 * root and fires a message event on the web frame, as the site's page would. The outcome is read
 * from the navigation snapshot, the store, the device binding on the server and the leads stored
 * on the device. Store, queue and server outlast a test, so the setup before each one puts them
 * back to a known state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import type { Contact } from '@/api/types';
import { SCREEN_IDS, showModalScreen } from '@/catalogue';
import { config } from '@/config/settings';
import { openLeadQueue, wireLeadQueue } from '@/leads/durable';
import { Navigation, type ScreenProps } from '@/navigation';
import { installFakeDeviceInfo, resetDeviceInfoPort } from '@/platform/deviceInfo';
import { installFakePush, resetPushPort } from '@/platform/push';
import { loginWithCredentials } from '@/session';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors } from '@/store/contact';
import { logoutStore, setUserDetail, setUserToken, userSelectors } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { bindingOf as serverBinding, contactTicketCodes } from '@/test/fairReads';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { queueLeads, storedLeads } from '@/test/queuedLeads';
import * as secureStore from '@/test/secureStoreMock';
import { until } from '@/test/until';

import { deleteAccountPageUrl } from './deleteAccountPage';
import { DeleteAccountModalScreen, DeleteAccountModalScreenId } from './index';
import { showScreens } from '../testing/screenHarness';

// The web view's native module is absent under Jest; its component renders as a host view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const DEVICE_ID = 'this-phone';
/**
 * The parser wants a JSON object with this `eventType`; the bare word `deleteAccount` does not
 * count.
 */
const DELETED = '{"eventType":"deleteAccount"}';
const fair = withDevServer();
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;
const Blank = (_props: ScreenProps) => null;

/**
 * A no-op until the wiring has run, so the teardown can call it even if the setup fails first.
 */
let unwire: () => void = () => undefined;
beforeAll(async () => {
  await awaitRehydrate();
  unwire = wireLeadQueue(store, storeEffects.startListening);
});
afterAll(() => unwire());
afterAll(() => persistor.pause());

beforeEach(async () => {
  // The queue tests reuse the codes TKD1 and TKD2, and one of them ends with both still stored.
  // Without this, the next test would start with leads it did not queue.
  await (await openLeadQueue()).clear();
  await resetFairServer(fair());
  await store.dispatch(contactActions.logout());
  store.dispatch(logoutStore());
  secureStore.__reset();
  installFakePush();
  installFakeDeviceInfo({ uniqueId: DEVICE_ID });
  store.dispatch(setIsConnected(true));
  // The login sets the main root; these tests draw their own afterwards.
  Navigation.reset();
  Navigation.registerComponent(SCREEN_IDS.HomeId, () => null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPushPort();
  resetDeviceInfoPort();
});

/** What the site's page does when the user confirms: the account goes, with its sessions. */
async function deleteOnSite(userCode: string): Promise<void> {
  // Goes straight to the site, past the app: the store keeps its token and hears of the deletion
  // only through the page's message.
  await axios.post(
    `${fair().siteUrl}/site-api/account/delete`,
    { userCode },
    { adapter: nodeHttpAdapter },
  );
}

/**
 * Id, token and organiser id are read at once, because the logout under test clears the session
 * while later checks still need them.
 */
async function logInExhibitor() {
  await loginWithCredentials(email('expositor'), fair().demoPassword);
  const state = store.getState();
  return {
    id: userSelectors.id(state),
    token: userSelectors.token(state),
    ostrelId: userSelectors.ostrelId(state),
  };
}

/**
 * An undefined `unsent` falls to the screen's own default, `hold`, so only a test that passes
 * `discard` gives the leads up.
 */
async function openDeletePage(onClose?: () => void, unsent?: 'hold' | 'discard') {
  await showScreens(
    { root: Blank, [DeleteAccountModalScreenId]: DeleteAccountModalScreen },
    { component: { name: 'root' } },
    store,
  );
  await act(async () => {
    await showModalScreen(DeleteAccountModalScreenId, { onClose, unsent });
  });
}

const modalIds = () => Navigation.getSnapshot().modals.map((m) => m.id);
const frame = () => screen.getByTestId('web_frame');
/**
 * The screen gives the frame the site's address as the only accepted sender, so `url` decides the
 * outcome as much as `data` does.
 */
const post = (data: string, url: string) =>
  act(() => fireEvent(frame(), 'message', { nativeEvent: { data, url } }));
const sitePage = () => `${config.siteUrl}/it/gestione-account/delete/from-app`;

test('the private page of the user, rebuilt when the user changes; without an organiser id no user code', async () => {
  store.dispatch(setUserToken('session-1'));
  store.dispatch(setUserDetail({ _id: 'u1', role: 'app-user', ostrelId: 'OST-V1001' }));
  await openDeletePage();
  expect(frame().props.source).toEqual({ uri: `${sitePage()}?userCode=OST-V1001` });
  expect(frame().props).toMatchObject({ incognito: true, cacheEnabled: false });
  // The source is memoised on the organiser id: a detail without one changes it, and the mounted
  // frame gets an address with no query.
  act(() => {
    store.dispatch(setUserDetail({ _id: 'u1', role: 'app-user' }));
  });
  expect(frame().props.source).toEqual({ uri: sitePage() });
  // Unescaped, the `&` would end the parameter and leave `userCode=A`.
  expect(deleteAccountPageUrl('A&B')).toBe(`${sitePage()}?userCode=A%26B`);
});

test('the page reports the account gone: the modal closes, the binding is released, then onClose, then the logout', async () => {
  await logInExhibitor();
  expect(await serverBinding(fair(), email('expositor'))).toBe(DEVICE_ID);
  const steps: string[] = [];
  // The subscriber runs after every dispatch, so each step is recorded only the first time its
  // condition holds.
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (userSelectors.detail(state).macAddress === '' && !steps.includes('released')) {
      steps.push('released');
    }
    if (!userSelectors.token(state) && !steps.includes('loggedOut')) steps.push('loggedOut');
  });
  await openDeletePage(() => steps.push('onClose'));
  const dismissals = Navigation.events().registerModalDismissedListener(() =>
    steps.push('dismissed'),
  );

  // The query is not this user's own code: the sender is matched by site, not by full address.
  await post(DELETED, `${config.siteUrl}/it/gestione-account/delete/from-app?userCode=x`);
  await act(() => until(() => steps.includes('loggedOut')));

  // The release is awaited before the logout is even scheduled. The logout then waits for the next
  // tick while `onClose` is called at once, which puts `onClose` ahead of `loggedOut`.
  expect(steps).toEqual(['dismissed', 'released', 'onClose', 'loggedOut']);
  expect(modalIds()).toEqual([]);
  expect(await serverBinding(fair(), email('expositor'))).toBe('');
  // The store is shared by the whole file; a subscriber left behind would go on running in later
  // tests.
  unsubscribe();
  dismissals.remove();
});

test('a forged report from another page, other messages and non-JSON texts change nothing', async () => {
  const { token } = await logInExhibitor();
  const onClose = jest.fn();
  await openDeletePage(onClose);

  // The ticketing app and the server are trusted elsewhere, but this page is the site's.
  for (const url of [config.ticketWebUrl, config.apiUrl, 'https://evil.example/delete']) {
    await post(DELETED, url);
  }
  // The bare word and `{` do not parse, `null` parses but is no object, the empty text is turned
  // away before parsing, and the remaining one names another event.
  for (const data of ['deleteAccount', '{"eventType":"other"}', 'null', '{', '']) {
    await post(data, sitePage());
  }
  // Nothing should happen, so there is no state to wait for; 20 ms gives a wrongly started
  // sequence time to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(modalIds()).toEqual([DeleteAccountModalScreenId]);
  expect(onClose).not.toHaveBeenCalled();
  expect(userSelectors.token(store.getState())).toBe(token);
  expect(await serverBinding(fair(), email('expositor'))).toBe(DEVICE_ID);
});

describe("an exhibitor's unsent leads go through the logout's queue protection", () => {
  test('with the session still answering, they are sent before it ends', async () => {
    const { id, token } = await logInExhibitor();
    await queueLeads(id, 'TKD1', 'TKD2');
    await openDeletePage();

    await post(DELETED, sitePage());
    await act(() => until(() => !userSelectors.token(store.getState())));
    // The list may empty after the token has gone, so it gets a wait of its own.
    await act(() => until(() => contactSelectors.offlineListCount(store.getState()) === 0));

    // The token saved at login still reads the server's list after the app's logout. Sorting keeps
    // arrival order out of the check.
    expect((await contactTicketCodes(fair(), token, 'TKD')).sort()).toEqual(['TKD1', 'TKD2']);
    expect(await storedLeads(id)).toEqual([]);
  });

  test('with the account gone on the site, the refused send keeps them on the device', async () => {
    const { id, ostrelId } = await logInExhibitor();
    await queueLeads(id, 'TKD1', 'TKD2');
    await openDeletePage();

    // The account and its sessions go first, so the send that the logout attempts meets a server
    // that refuses it.
    await deleteOnSite(ostrelId);
    await post(DELETED, sitePage());
    await act(() => until(() => !userSelectors.token(store.getState())));

    const state = store.getState();
    // The store's list is empty whether leads were held or dropped; only the copy stored on the
    // device tells the two apart.
    expect(contactSelectors.offlineList(state)).toEqual([]);
    expect((await storedLeads(id)).map((c: Contact) => c.ticketCode)).toEqual(['TKD1', 'TKD2']);
  });

  test('once the user agreed to lose them, the deletion leaves none on the device', async () => {
    const { id, ostrelId } = await logInExhibitor();
    await queueLeads(id, 'TKD1', 'TKD2');
    // `discard` is the one difference from the test before: the same refused session, but no lead
    // may remain.
    await openDeletePage(undefined, 'discard');

    await deleteOnSite(ostrelId);
    await post(DELETED, sitePage());
    await act(() => until(() => !userSelectors.token(store.getState())));

    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
    expect(await storedLeads(id)).toEqual([]);
  });
});

/*
 * Runs both ways out of a session, the menu's logout and the forced one, with leads still waiting,
 * through the app's real store and queue wiring against a development server. Each test logs in,
 * queues leads, sets the connection or a server fault, ends the session and then compares the
 * shown queue, the stored queue and the server. The store and the wiring are shared by all tests,
 * so `beforeEach` has to bring them back to a logged-out, online, empty state.
 */
import axios from 'axios';

import type { Contact } from '@/api/types';
import { openLeadQueue, queueLoadSettled, wireLeadQueue } from '@/leads/durable';
import { bulkUpsert } from '@/leads/sync';
import { Navigation } from '@/navigation';
import { installFakeDeviceInfo, resetDeviceInfoPort } from '@/platform/deviceInfo';
import { installFakePush, resetPushPort } from '@/platform/push';
import { loginWithCredentials } from '@/session';
import { bindContactSection } from '@/startup/contactDefaults';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors, setContactFilters } from '@/store/contact';
import { logoutStore, setLanguage, userSelectors } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { bindingOf as serverBinding, contactTicketCodes } from '@/test/fairReads';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { queueLeads, storedLeads } from '@/test/queuedLeads';
import * as secureStore from '@/test/secureStoreMock';
import { until } from '@/test/until';
import { checkUserUniqueLogin } from '@/utils/deviceChecks';

import { logoutWithUnsentLeads } from './logoutWithLeads';

/**
 * The id the fake device reports; the server's binding is compared with it to see whether the
 * account still belongs to this device.
 */
const DEVICE_ID = 'this-phone';
const fair = withDevServer();
/**
 * An unknown key is returned as it is, so a wrong one surfaces as a failed login.
 */
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

/**
 * Goes to the server's admin routes with its own token, apart from the app's session, so a test
 * can plan faults or rebind an account whoever is logged in.
 */
async function adminCall(method: 'post' | 'put', path: string, body: unknown): Promise<void> {
  await axios[method](`${fair().siteUrl}/__admin/${path}`, body, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${fair().adminToken}` },
  });
}

/**
 * The token is handed back because logout empties it in the store, while the tests still need it
 * afterwards to read the leads from the server.
 */
async function logInExhibitor(key = 'expositor'): Promise<{ id: string; token: string }> {
  await loginWithCredentials(email(key), fair().demoPassword);
  const state = store.getState();
  return { id: userSelectors.id(state), token: userSelectors.token(state) };
}

interface PopupProps {
  text?: string;
  onConfirm?: () => unknown;
  onBack?: () => void;
}
/**
 * An overlay without props becomes an empty object, so the length is the number of open popups.
 */
const popups = (): PopupProps[] =>
  Navigation.getSnapshot().overlays.map((o) => (o as { passProps?: PopupProps }).passProps ?? {});

/**
 * Starts as a no-op, so that `afterAll` can call it even when the setup fails before the wiring.
 */
let unwire: () => void = () => undefined;
// Rehydration comes first because `wireLeadQueue` reads the contact section as soon as it is
// called. It is wired once: a second wiring on the same store would handle each edit twice.
beforeAll(async () => {
  await awaitRehydrate();
  bindContactSection();
  unwire = wireLeadQueue(store, storeEffects.startListening);
});
afterAll(() => unwire());
afterAll(() => persistor.pause());

// The stored queue is emptied before anything else, since a logout does not by itself remove leads
// from it. The language is fixed because the popup's text is compared in Italian, and the
// connection is restored because some tests leave it off.
beforeEach(async () => {
  await (await openLeadQueue()).clear();
  await resetFairServer(fair());
  await store.dispatch(contactActions.logout());
  store.dispatch(logoutStore());
  store.dispatch(setLanguage('it'));
  secureStore.__reset();
  installFakePush();
  installFakeDeviceInfo({ uniqueId: DEVICE_ID });
  store.dispatch(setIsConnected(true));
  Navigation.reset();
  // Empty components stand in for the screens, since the tests look at the navigation state and
  // not at what is drawn.
  for (const id of ['HomeId', 'CompleteProfileScreenId', 'AlertPopupScreenId']) {
    Navigation.registerComponent(id, () => null);
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPushPort();
  resetDeviceInfoPort();
});

describe("the side menu's logout", () => {
  // `true` means that the session was ended. The empty popup list matters as much: with a
  // connection and a working server there is nothing to ask.
  test('online, the waiting leads are sent first and nobody is asked', async () => {
    const { id, token } = await logInExhibitor();
    await queueLeads(id, 'TKL1', 'TKL2');

    await expect(logoutWithUnsentLeads(store)).resolves.toBe(true);

    expect(popups()).toEqual([]);
    expect((await contactTicketCodes(fair(), token, 'TKL')).sort()).toEqual(['TKL1', 'TKL2']);
    expect(userSelectors.token(store.getState())).toBe('');
    expect(await serverBinding(fair(), email('expositor'))).toBe('');
  });

  // Two ways to the same question: no connection, or a connection whose bulk send is answered with
  // 503. The fault is planned before the connection is switched off.
  test.each([
    ['offline', false, undefined],
    ['when the send fails', true, { target: 'bulk', status: 503, times: 5 }],
  ])('%s it asks, naming the leads; Cancel keeps everything', async (_c, online, fault) => {
    const { id, token } = await logInExhibitor();
    await queueLeads(id, 'TKL1', 'TKL2', 'TKL3');
    if (fault) await adminCall('post', 'faults', fault);
    store.dispatch(setIsConnected(online));
    // Waits until the queue has reached the contact section; a load arriving later would make the
    // snapshot below differ from the queue compared after Cancel.
    await queueLoadSettled();
    const queue = contactSelectors.offlineList(store.getState());

    // Not awaited here: the promise stays open until the popup is answered, so awaiting it now
    // would block the test.
    const stayed = logoutWithUnsentLeads(store);
    await until(() => popups().length === 1);
    expect(popups()[0].text).toBe(
      'Se esci adesso, perderai 3 contatti non ancora inviati al server.',
    );
    // Cancel resolves to `false`, and the token, the shown queue and the server's binding must be
    // as they were before.
    popups()[0].onBack?.();

    await expect(stayed).resolves.toBe(false);
    expect(userSelectors.token(store.getState())).toBe(token);
    expect(contactSelectors.offlineList(store.getState())).toEqual(queue);
    expect(await serverBinding(fair(), email('expositor'))).toBe(DEVICE_ID);
  });

  test('confirmed, the binding is released and the leads are gone, not held', async () => {
    const { id } = await logInExhibitor();
    await queueLeads(id, 'TKL1');
    // Offline makes the logout ask instead of sending. The connection returns before the
    // confirmation, because the test expects the server to have released the binding.
    store.dispatch(setIsConnected(false));

    const done = logoutWithUnsentLeads(store);
    await until(() => popups().length === 1);
    expect(popups()[0].text).toBe(
      'Se esci adesso, perderai 1 contatto non ancora inviato al server.',
    );
    store.dispatch(setIsConnected(true));
    await popups()[0].onConfirm?.();

    await expect(done).resolves.toBe(true);
    expect(userSelectors.token(store.getState())).toBe('');
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
    // The shown queue would be empty after a logout even if the leads were still stored, so the
    // database is read as well. A forced logout differs exactly here: it leaves them there.
    expect(await storedLeads(id)).toEqual([]);
    expect(await serverBinding(fair(), email('expositor'))).toBe('');
  });
});

describe('a forced logout', () => {
  test('keeps what it could not send for the same exhibitor only, who gets it back at login', async () => {
    const first = await logInExhibitor();
    // Differs from the default sort, so that the reset of the filters at logout can be seen.
    store.dispatch(setContactFilters({ sort: '-contactUserName', q: 'x' }));
    await queueLeads(first.id, 'TKL1', 'TKL2');
    // One failed bulk send is enough for the forced logout to leave the leads unsent, and it
    // leaves the server working for the sends later in this test.
    await adminCall('post', 'faults', { target: 'bulk', status: 503, times: 1 });
    // Another device took the account: the single-device check logs this one out.
    await adminCall('put', `users/${email('expositor')}/macAddress`, { macAddress: 'other' });

    await checkUserUniqueLogin();

    const state = store.getState();
    expect(userSelectors.token(state)).toBe('');
    expect(contactSelectors.offlineList(state)).toEqual([]);
    expect(contactSelectors.filters(state)).toEqual({ sort: 'contactUserName' });
    // Read from the database by owner: the leads left the screen with the session but remain
    // stored under the first exhibitor's id.
    expect((await storedLeads(first.id)).map((c: Contact) => c.ticketCode)).toEqual([
      'TKL1',
      'TKL2',
    ]);

    // Another exhibitor on this device: nothing of it, and nothing is sent under that account.
    const other = await logInExhibitor('expositorNoTemplate');
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
    // A send under the second account must not pick up the first one's leads, although they are in
    // the same database.
    await store.dispatch(bulkUpsert());
    expect(await contactTicketCodes(fair(), other.token, 'TKL')).toEqual([]);
    await store.dispatch(contactActions.logout());
    store.dispatch(logoutStore());

    // The account is still bound to the other device, so the binding is reset before the login
    // here.
    await adminCall('put', `users/${email('expositor')}/macAddress`, { reset: true });
    const again = await logInExhibitor();
    // The login's own steps for an exhibitor: the list filters and the question template.
    expect(contactSelectors.filters(store.getState())).toEqual({
      sort: 'name',
      expositorId: first.id,
    });
    // The question template may arrive after the login has resolved, so it is polled for.
    await until(() => contactSelectors.hasQuestions(store.getState()));
    expect(contactSelectors.offlineList(store.getState()).map((c) => c.notes)).toEqual([
      'notes TKL1',
      'notes TKL2',
    ]);
    // Nothing moved at logout or login: the stored queue holds each lead once.
    expect((await storedLeads(first.id)).map((c: Contact) => c.ticketCode)).toEqual([
      'TKL1',
      'TKL2',
    ]);
    // The planned fault was for one request, so this send goes through and both leads arrive under
    // their own exhibitor, each once.
    await store.dispatch(bulkUpsert());
    expect((await contactTicketCodes(fair(), again.token, 'TKL')).sort()).toEqual(['TKL1', 'TKL2']);
  });

  // The same forced logout without a fault: the account is already bound elsewhere, yet the lead
  // still reaches the server, and it leaves the stored queue because it was delivered.
  test('online, the queue is sent before the session ends', async () => {
    const { id, token } = await logInExhibitor();
    await queueLeads(id, 'TKL5');
    await adminCall('put', `users/${email('expositor')}/macAddress`, { macAddress: 'other' });

    await checkUserUniqueLogin();

    expect(userSelectors.token(store.getState())).toBe('');
    expect(await storedLeads(id)).toEqual([]);
    // Read with the token saved at login, as the store's own is empty by now.
    expect(await contactTicketCodes(fair(), token, 'TKL')).toEqual(['TKL5']);
  });
});

/*
 * Opens the upgrade modal over an empty root, types or prefills a code, confirms it and follows
 * the result into the store, the server, the analytics events and the push topics. Unlike tests
 * with a store of their own, these share the app's single store, so it is emptied before each test
 * and the modal is wrapped in its provider. One group runs against the development fair server
 * with seeded accounts. Another scripts the server's reply to reach refusals of unusual shape, and
 * the last covers the field and the close button without sending anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { login } from '@/api/auth';
import { setApiBaseUrl } from '@/api/clients';
import type { Ticket as TicketRecord } from '@/api/types';
import { fetchUserTicket } from '@/api/user';
import { type UpgradeTicketModalParams } from '@/catalogue';
import { Navigation, type ScreenProps } from '@/navigation';
import { installFakeAnalytics, resetAnalyticsPort, type FakeAnalytics } from '@/platform/analytics';
import { installFakePush, resetPushPort } from '@/platform/push';
import { awaitRehydrate, persistor, store } from '@/store';
import {
  getMyTicket,
  logoutStore,
  setLanguage,
  setUserDetail,
  setUserTicket,
  setUserToken,
} from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { closedPortUrl, type Reply } from '@/test/httpServer';

import { UpgradeTicketModalScreen, UpgradeTicketModalScreenId } from './index';
import { showScreens } from '../testing/screenHarness';

const Blank = (_props: ScreenProps) => null;

/**
 * The inner Provider takes precedence over one further up, so the modal dispatches to the same
 * store that the tests fill and read.
 */
function ModalInAppStore(props: ScreenProps & UpgradeTicketModalParams) {
  return (
    <Provider store={store}>
      <UpgradeTicketModalScreen {...props} />
    </Provider>
  );
}

/** The modal above a blank root, in the app's store, whose token the clients send. */
async function showModal(params: UpgradeTicketModalParams) {
  await showScreens({ root: Blank }, { component: { name: 'root' } });
  Navigation.registerComponent(UpgradeTicketModalScreenId, ModalInAppStore);
  // The language is set before the modal opens, so the English texts expected below are there from
  // its first render.
  await act(async () => {
    store.dispatch(setLanguage('en'));
    await Navigation.showModal({
      component: { name: UpgradeTicketModalScreenId, passProps: params },
    });
  });
}

const modalOpen = () => Navigation.getSnapshot().modals.length === 1;
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('upgrade.code'), code);
/**
 * Reads the state announced to accessibility tools, which tells whether confirm is off without
 * pressing it.
 */
const confirmDisabled = () =>
  screen.getByTestId('upgrade.confirm').props.accessibilityState.disabled as boolean;

/**
 * The request may still be under way when this returns, so callers wait for the outcome with
 * waitFor or findByText.
 */
async function pressConfirm() {
  await act(async () => fireEvent.press(screen.getByTestId('upgrade.confirm')));
}

let analytics: FakeAnalytics;

// Saved state is restored asynchronously and could otherwise land on top of what a test has just
// dispatched.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

// The store lives as long as the file, so a token, ticket or topic from one test would carry over
// into the next.
beforeEach(() => {
  store.dispatch(logoutStore());
  analytics = installFakeAnalytics();
});
// Restoring the mocks also puts back the Platform.OS value that the close button tests replace.
afterEach(() => {
  resetAnalyticsPort();
  jest.restoreAllMocks();
});

describe('against the fair server', () => {
  const fair = withDevServer();
  // An unknown key is used as the address itself, so logInAs fails with that key in its message
  // instead of on undefined.
  const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

  let push: ReturnType<typeof installFakePush>;

  // Upgrades change the server's tickets, so the seed is laid again for each test. The promise is
  // returned to make Jest wait for it.
  beforeEach(() => {
    push = installFakePush();
    return resetFairServer(fair());
  });
  afterEach(() => resetPushPort());

  /** Logs the seeded account in as the app does and stores its ticket. */
  async function logInAs(key: string): Promise<TicketRecord> {
    // A login can answer with a string, or without a token or user. Stopping here names the
    // account instead of letting a later check fail for an unclear reason.
    const answer = await login(email(key), fair().demoPassword);
    if (typeof answer === 'string' || !answer.token || !answer.user) {
      throw new Error(`no login: ${key}`);
    }
    // The token has to be stored before the ticket is fetched, because the clients take it from
    // the store.
    store.dispatch(setUserToken(answer.token));
    store.dispatch(setUserDetail(answer.user));
    await store.dispatch(getMyTicket());
    return store.getState().user.ticket ?? {};
  }

  // The server's own record, asked afresh.
  const serverTicket = () => fetchUserTicket(store.getState().user.detail._id ?? '');

  test('a VIP code is confirmed at six characters, upgrades the ticket, is logged and closes the modal', async () => {
    const before = await logInAs('visitorComplete');
    await showModal({ type: 'vip', title: 'Upgrade to VIP ticket' });
    expect(screen.getByText('Upgrade to VIP ticket')).toBeTruthy();
    expect(screen.getByText('The code is CASE SENSITIVE')).toBeTruthy();

    // Five characters leave confirm off and the sixth turns it on.
    typeCode('VIPA0');
    expect(confirmDisabled()).toBe(true);
    typeCode('VIPA01');
    expect(confirmDisabled()).toBe(false);
    await pressConfirm();

    await waitFor(() => expect(modalOpen()).toBe(false));
    // Comparing with the whole earlier ticket proves that the flag is the one thing changed in the
    // store; the server's record is then checked separately.
    expect(store.getState().user.ticket).toEqual({ ...before, isVip: true });
    expect(await serverTicket()).toMatchObject({
      _id: before._id,
      isVip: true,
      isFriendCard: false,
    });
    expect(analytics.events).toContainEqual({
      name: 'event_ticket_updgrade',
      params: { upgrade_type: 'Vip code', code: 'VIPA01' },
    });
    // The upgraded ticket's topic follows, and nothing else is touched.
    await waitFor(() => expect(push.calls).toEqual([{ kind: 'subscribe', topic: 'isVip-en' }]));
    expect(store.getState().user.topics).toContain('isVip-en');
  });

  // The code comes in through initialCode and nothing is typed, so the prefilled value must be
  // enough both to enable confirm and to be sent.
  test('a prefilled Friends-Card code upgrades with the friend event', async () => {
    await logInAs('visitorComplete');
    await showModal({ type: 'friend', title: 'Friends', initialCode: 'FRND01' });
    expect(screen.getByTestId('upgrade.code').props.value).toBe('FRND01');
    await pressConfirm();

    await waitFor(() => expect(modalOpen()).toBe(false));
    expect(store.getState().user.ticket?.isFriendCard).toBe(true);
    expect(analytics.events).toContainEqual({
      name: 'event_ticket_updgrade',
      params: { upgrade_type: 'Friends card', code: 'FRND01' },
    });
    await waitFor(() =>
      expect(push.calls).toEqual([{ kind: 'subscribe', topic: 'isFriendCard-en' }]),
    );
  });

  // Columns are the case's name, the account, the modal's kind, the code and the message shown.
  // All the codes have six characters, so confirm is on and the refusal comes from the server, not
  // from the length check.
  test.each([
    [
      'a used-up code',
      'visitorComplete',
      'vip',
      'VIPX00',
      'Invalid code. This code has already been used too many times',
    ],
    ['a VIP code in the Friends-Card modal', 'visitorComplete', 'friend', 'VIPA01', 'Invalid code'],
    ['a Friends-Card code in the VIP modal', 'visitorComplete', 'vip', 'FRND01', 'Invalid code'],
    ['a code in the wrong letter case', 'visitorComplete', 'vip', 'vipa01', 'Invalid code'],
    [
      'a VIP code on a VIP ticket',
      'visitorUpgraded',
      'vip',
      'VIPA01',
      'This is already a VIP ticket',
    ],
    [
      'a Friends-Card code on a student ticket',
      'visitorIncomplete',
      'friend',
      'FRND01',
      'Friend Card codes can only be used on standard visitor tickets.',
    ],
  ] as const)('%s shows the refusal and changes nothing', async (_case, key, type, code, shown) => {
    const before = await logInAs(key);
    await showModal({ type, title: 'Upgrade' });
    typeCode(code);
    await pressConfirm();

    // After a refusal the modal stays open with the code kept, the spinner gone and confirm on
    // again, so the visitor can correct the code and retry.
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(modalOpen()).toBe(true);
    expect(screen.getByTestId('upgrade.code').props.value).toBe(code);
    expect(screen.queryByTestId('upgrade.confirm.spinner')).toBeNull();
    expect(confirmDisabled()).toBe(false);
    expect(store.getState().user.ticket).toEqual(before);
    // The server is asked as well, since an unchanged store alone would not show that the upgrade
    // was refused there.
    expect(await serverTicket()).toEqual(before);
    // Filtered by name, so that other events logged along the way do not matter.
    expect(analytics.events.filter((e) => e.name === 'event_ticket_updgrade')).toEqual([]);

    // Typing again clears the reason.
    typeCode(code.slice(0, 5));
    expect(screen.queryByTestId('upgrade.error')).toBeNull();
  });
});

describe('refusals without a known reason', () => {
  // The server's handler reads this variable when a request arrives, so a test sets its answer by
  // assigning it before confirming.
  let reply: Reply = { status: 400 };
  const api = withApiServer(() => reply);
  // The space and the slash in the id are deliberate: unencoded, the slash would split the path
  // into one piece too many.
  const TICKET = { _id: 't 1/2', ticketType: 'standard' };

  // There is no login in this group; the token and the ticket are put straight into the store.
  beforeEach(() => {
    store.dispatch(setUserToken('session-1'));
    store.dispatch(setUserTicket(TICKET));
  });

  // A message that is empty or not text gives the generic error. A bare text is looked up as a
  // label first, so 'invalid code' becomes 'Invalid code', while one without a label is shown as
  // it came.
  test.each<[string, Reply, string]>([
    ['an empty message', { status: 400, body: { message: '' } }, 'An error has occurred'],
    ['a message that is no text', { status: 400, body: { message: 7 } }, 'An error has occurred'],
    [
      'a bare text without a label',
      { status: 403, body: 'tickets are closed' },
      'tickets are closed',
    ],
    ['a bare text with a label', { status: 400, body: 'invalid code' }, 'Invalid code'],
    ['an empty answer', { status: 500 }, 'An error has occurred'],
  ])('%s', async (_case, answer, shown) => {
    reply = answer;
    // Six characters, so confirm is on, and two of them need encoding: 'A/B+c1' must arrive as
    // A%2FB%2Bc1.
    await showModal({ type: 'vip', title: 'Upgrade', initialCode: 'A/B+c1' });
    await pressConfirm();

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(store.getState().user.ticket).toEqual(TICKET);
    // The code goes exactly as typed, each path piece encoded as a whole.
    expect(api.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: `/tickets/${encodeURIComponent('t 1/2')}/vip/${encodeURIComponent('A/B+c1')}`,
    });
  });

  test('no answer at all shows the generic error', async () => {
    // Nothing listens at this address, so the request fails without any reply to take a reason
    // from.
    setApiBaseUrl(await closedPortUrl());
    try {
      await showModal({ type: 'vip', title: 'Upgrade', initialCode: 'VIPA01' });
      await pressConfirm();
      expect(await screen.findByText('An error has occurred')).toBeTruthy();
      expect(store.getState().user.ticket).toEqual(TICKET);
    } finally {
      // The base address is shared by the clients, so it is put back even when an expectation
      // throws.
      setApiBaseUrl(api.url);
    }
  });
});

describe('the code field and the close button', () => {
  test('a longer prefilled code is shown whole and keeps confirm off until it is six long', async () => {
    // Seven characters: the field's limit follows the code up to 7, so nothing is cut off, and
    // returns to 6 once the code is shortened.
    await showModal({ type: 'friend', title: 'Friends', initialCode: 'FRND01X' });
    expect(screen.getByTestId('upgrade.code').props.value).toBe('FRND01X');
    expect(confirmDisabled()).toBe(true);
    typeCode('FRND01');
    expect(confirmDisabled()).toBe(false);
    expect(screen.getByTestId('upgrade.code').props.maxLength).toBe(6);
  });

  test.each(['android', 'ios', 'web'] as const)(
    'on %s the close button dismisses the modal',
    async (os) => {
      // Replaced before the modal is rendered, so the whole render sees the chosen platform.
      jest.replaceProperty(Platform, 'OS', os);
      await showModal({ type: 'vip', title: 'Upgrade' });
      await act(async () => fireEvent.press(screen.getByTestId('upgrade.close')));
      expect(modalOpen()).toBe(false);
    },
  );
});

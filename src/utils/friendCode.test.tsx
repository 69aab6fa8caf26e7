/*
 * Follows a friend code from a link to the store and on to the login question or the upgrade
 * modal. The first group calls `handleInitialLink` directly, with fake timers and the app-wide
 * store. The second mounts a small screen with both hooks and reads the store that its harness
 * returns. Both feed links through a fake port and read the result from the navigation snapshot.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_IDS } from '@/catalogue';
import { Navigation, type LayoutNode, type ScreenProps } from '@/navigation';
import { installFakeLinks, resetLinksPort } from '@/platform/links';
import { awaitRehydrate, persistor, store } from '@/store';
import { logoutStore, setFriendCode, setUserDetail, setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { until } from '@/test/until';

import {
  handleInitialLink,
  LOGIN_QUESTION_DELAY_MS,
  useHandleDynamicLink,
  useHandleFriendCode,
} from './friendCode';
import { Destination, logIn, showScreens } from '../screens/testing/screenHarness';

type Shown = LayoutNode & { kind: 'component' };
const overlays = () => Navigation.getSnapshot().overlays as Shown[];
const modals = () => Navigation.getSnapshot().modals as Shown[];

/**
 * Only the ticket path gets a ticket; a request to another path gets a 404.
 */
const server = withApiServer((request) =>
  request.path === '/tickets/user/u1/ticket'
    ? { body: { _id: 't1', ticketType: 'standard', ticketCode: 'TK1' } }
    : { status: 404, body: { message: 'not found' } },
);

afterEach(() => {
  resetLinksPort();
  jest.useRealTimers();
});

describe('the link that opened the app', () => {
  // `handleInitialLink` works on the persisted app store, so restoring must finish before the
  // tests dispatch, or saved state could land on top of theirs.
  beforeAll(() => awaitRehydrate());
  afterAll(() => persistor.pause());

  // Store and navigation outlive a single test, so a pending code or an open overlay would
  // otherwise leak into the next one.
  beforeEach(() => {
    store.dispatch(logoutStore());
    Navigation.reset();
    Navigation.registerComponent(SCREEN_IDS.OnBoardingOverlayId, Destination);
    jest.useFakeTimers();
  });

  const pending = () => store.getState().user.friendCode;

  test('logged out: the code waits, and the login question comes 500 ms later; cancel drops the code', async () => {
    installFakeLinks('https://fair.test/app?friendCode=FRND01&lang=it');
    await handleInitialLink();
    expect(pending()).toBe('FRND01');

    // Stops at 499 ms, where nothing may show yet; the next single millisecond reaches the 500 ms
    // delay.
    await act(async () => jest.advanceTimersByTime(LOGIN_QUESTION_DELAY_MS - 1));
    expect(overlays()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    const [overlay] = overlays();
    expect(overlay.name).toBe(SCREEN_IDS.OnBoardingOverlayId);
    expect(overlay.passProps.text).toBe('doLoginToUpgradeTicket');

    // Presses cancel by calling the handler given to the overlay, which clears the pending code.
    (overlay.passProps.onCancel as () => void)();
    expect(pending()).toBeUndefined();
  });

  // The columns after the link are: logged in, the code expected to be pending, and whether the
  // login question comes. A link without a code stores the empty text, whereas no link at all
  // returns early and leaves OLD001.
  test.each([
    // A link without a code still replaces the pending one and still asks.
    ['without a code, logged out', 'https://fair.test/app?lang=it', false, '', true],
    ['with a code, logged in', 'https://fair.test/?friendCode=FRND01', true, 'FRND01', false],
    // Taken raw, as written in the link.
    ['with an encoded code', 'https://fair.test/?friendCode=FR%2BD01#x', false, 'FR%2BD01', true],
    ['absent: the pending code stays', null, false, 'OLD001', false],
  ])('an opening link %s', async (_case, link, loggedIn, code, asks) => {
    // Seeding an older code tells "replaced" apart from "left alone".
    store.dispatch(setFriendCode('OLD001'));
    if (loggedIn) store.dispatch(setUserToken('session-1'));
    installFakeLinks(link);

    await handleInitialLink();
    // Runs the full delay, so a missing overlay means the question was not asked, rather than not
    // yet due.
    await act(async () => jest.advanceTimersByTime(LOGIN_QUESTION_DELAY_MS));

    expect(pending()).toBe(code);
    expect(overlays()).toHaveLength(asks ? 1 : 0);
  });

  test('a failing link service is swallowed and changes nothing', async () => {
    store.dispatch(setFriendCode('OLD001'));
    const fake = installFakeLinks();
    // The rejection comes before the dispatch of a new code, which is why OLD001 must survive.
    fake.getInitialLink = () => Promise.reject(new Error('service down'));

    await expect(handleInitialLink()).resolves.toBeUndefined();
    expect(pending()).toBe('OLD001');
  });
});

/**
 * The hooks meet only in the store: the first writes the pending code, and the second's
 * subscription sees it and opens the modal.
 */
function LinkDuties(_props: ScreenProps) {
  useHandleDynamicLink();
  useHandleFriendCode();
  return <Text>home</Text>;
}

function showDuties() {
  return showScreens(
    {
      home: LinkDuties,
      [SCREEN_IDS.OnBoardingOverlayId]: Destination,
      [SCREEN_IDS.UpgradeTicketModalScreenId]: Destination,
    },
    { stack: { id: 'stack', children: [{ component: { name: 'home' } }] } },
  );
}

describe('while the home screen is up', () => {
  test('a link with a code, logged in: the ticket is refreshed and the upgrade opens with the code, which is then dropped', async () => {
    const fake = installFakeLinks();
    const { store: testStore } = await showDuties();
    // The login precedes the link, so the listener finds an authenticated user and asks nothing.
    await act(async () => logIn(testStore, 'app-user'));

    await act(async () => fake.emitLink('https://fair.test/?friendCode=FRND01'));
    expect(modals()).toHaveLength(1);
    expect(modals()[0].name).toBe(SCREEN_IDS.UpgradeTicketModalScreenId);
    // The title arrives already translated, because the hook builds it outside rendering; the
    // login question passes a label key instead.
    expect(modals()[0].passProps).toEqual({
      type: 'friend',
      title: 'Passa al biglietto Friends Card',
      initialCode: 'FRND01',
    });
    expect(overlays()).toHaveLength(0);

    // The code is dropped by a zero timer and the ticket request is not awaited by the hook, so
    // both results are polled for.
    await until(() => testStore.getState().user.friendCode === undefined);
    await until(() => testStore.getState().user.ticket?._id === 't1');
    // A single request shows that the later store changes, which run the check again, did not
    // repeat the work for the same code.
    expect(server.requests.map((r) => r.path)).toEqual(['/tickets/user/u1/ticket']);
    // Dropping the code opens nothing more.
    expect(modals()).toHaveLength(1);
  });

  test('logged out: the login question at once; the code waits and opens the upgrade after the login', async () => {
    const fake = installFakeLinks();
    const { store: testStore } = await showDuties();

    await act(async () => fake.emitLink('https://fair.test/?friendCode=FRND01'));
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].passProps.text).toBe('doLoginToUpgradeTicket');
    expect(modals()).toHaveLength(0);
    expect(testStore.getState().user.friendCode).toBe('FRND01');

    await act(async () => {
      // The user detail goes in before the token: the subscription reacts to each dispatch, so the
      // id u1 is in place when the login completes and the ticket is requested.
      testStore.dispatch(setUserDetail({ _id: 'u1', role: 'app-user' }));
      testStore.dispatch(setUserToken('session-1'));
    });
    expect(modals()).toHaveLength(1);
    expect(modals()[0].passProps.initialCode).toBe('FRND01');
    await until(() => testStore.getState().user.friendCode === undefined);
  });

  test('links without a code are ignored, and the listener goes with the screen', async () => {
    const fake = installFakeLinks();
    const view = await showDuties();
    view.store.dispatch(setFriendCode('OLD001'));

    // Here a missing and an empty code both leave the pending one untouched, unlike the opening
    // link, which replaces it with the empty text.
    await act(async () => {
      fake.emitLink('https://fair.test/?lang=it');
      fake.emitLink('https://fair.test/?friendCode=');
    });
    expect(view.store.getState().user.friendCode).toBe('OLD001');
    expect(overlays()).toHaveLength(0);
    expect(screen.getByText('home')).toBeTruthy();

    expect(fake.listenerCount()).toBe(1);
    // Unmounting runs the effect's cleanup, which must remove the link listener, or links would
    // still be handled after the screen is gone.
    view.unmount();
    expect(fake.listenerCount()).toBe(0);
  });
});

/*
 * Drives the home screen inside a test navigation stack: which tiles an audience sees, when the
 * server lists are requested, how the events carousel and sponsor strip move, how a language
 * change spreads, and what makes the screen redraw. Data arrives either from the test server, once
 * the connection is reported as up, or from fulfilled actions dispatched straight into the store.
 * Results are read from the rendered tree, the store, the navigation stack and the recorded
 * requests. The sponsor tests run on a fake clock.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { ScrollView } from 'react-native';

import { SCREEN_IDS } from '@/catalogue';
import { makeTestStore } from '@/components/testing/renderKit';
import { Navigation, type ScreenProps } from '@/navigation';
import { installFakePush, resetPushPort } from '@/platform/push';
import { setIsConnected } from '@/store/appState';
import { getConferencesHome } from '@/store/conference';
import { labelsAction } from '@/store/labels';
import { getSponsors } from '@/store/sponsor';
import { addTopic, setFriendCode, setHomeCultureModalVisible, setShareInfo } from '@/store/user';
import { withApiServer } from '@/test/apiServer';

import { HomeScreen, HomeScreenDef, HomeScreenId } from './index';
import { EVENTS_CARD_WIDTH } from './NextEventsSection';
import { reportConnected } from '../testing/netInfoMock';
import { Destination, logIn, showScreens, stackIds } from '../testing/screenHarness';

// Jest hoists this call above the imports, so the factory loads the mock with requireActual
// instead of using an imported name. Calls to reportConnected then reach the listeners the app has
// registered.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/netInfoMock').netInfo,
}));

/**
 * The extra fields are spread last, so they can add a stand or room or replace a default. Each
 * call makes a new object.
 */
const conference = (id: string, extra: Record<string, string> = {}) => ({
  _id: id,
  name: `Talk ${id}`,
  date: '2030-05-23T09:05:00.000Z',
  ostrelUrl: `https://site.test/c/${id}`,
  ...extra,
});
const sponsor = (id: string) => ({ _id: id, sponsorImage: { full: `https://cdn.test/${id}.png` } });

let conferences: unknown[] = [];
let sponsors: unknown[] = [];

/**
 * The two lists are read at the moment of each request, so a test can fill them after the server
 * has started. Every path other than /sponsors is answered with the conferences.
 */
const server = withApiServer((request) => ({
  body: request.path === '/sponsors' ? sponsors : conferences,
}));

// Starting offline keeps the lists from being requested until a test reports a connection.
beforeEach(() => {
  conferences = [];
  sponsors = [];
  reportConnected(false);
});

/**
 * The map is not registered here, and the test of a destination not in the app relies on that.
 */
const TARGETS = {
  [SCREEN_IDS.ExpositorScreenId]: Destination,
  [SCREEN_IDS.EventsScreenId]: Destination,
  [SCREEN_IDS.EventDetailScreenId]: Destination,
  [SCREEN_IDS.TicketDetailScreenId]: Destination,
};

/**
 * The conditional type takes the store's type from logIn's first parameter, so the callback is
 * typed without naming the store.
 */
function showHome(
  prepare?: Parameters<typeof logIn>[0] extends infer S ? (store: S) => void : never,
) {
  return showScreens(
    { [HomeScreenId]: HomeScreen, ...TARGETS },
    { stack: { id: 'stack', children: [HomeScreenDef()] } },
  ).then(async (view) => {
    // Runs after the screen is first shown, so the mounted screen sees it as a store change. A
    // test that needs the state in place before the first render must build its own store.
    if (prepare) await act(async () => prepare(view.store));
    return view;
  });
}

const ALL_TILES = [
  'expositors',
  'products',
  'ticket',
  'map',
  'scanner',
  'contacts',
  'favourites',
  'jobOffers',
];

describe('tiles by audience', () => {
  // The columns are the role given to logIn, the tiles expected beyond the common five, and
  // whether the sponsor strip shows. An exhibitor has no strip, and a role that is neither visitor
  // nor exhibitor gets no extra tile.
  test.each([
    ['logged out', undefined, ['jobOffers'], true],
    ['a visitor', 'app-user', ['favourites'], true],
    ['an exhibitor', 'expositor-user', ['contacts'], false],
    ['another role', 'admin', [], true],
  ])('%s', async (_who, role, third, sponsorStrip) => {
    await showHome((store) => {
      if (role) logIn(store, role);
    });
    const expected = ['expositors', 'products', 'ticket', 'map', 'scanner', ...third];
    // Filtering the fixed list yields its order, not the order on screen, so this checks which
    // tiles are present and not where they stand.
    const shown = ALL_TILES.filter((key) => screen.queryByTestId(`home.tile.${key}`));
    expect(shown).toEqual(expected);
    expect(screen.queryByTestId('home.sponsors') !== null).toBe(sponsorStrip);
  });

  test('logged out, the login tiles open nothing; the others navigate', async () => {
    await showHome();
    for (const key of ['ticket', 'scanner']) {
      await act(async () => fireEvent.press(screen.getByTestId(`home.tile.${key}`)));
    }
    // The login-needed overlay is not in the app yet: the rejection is absorbed.
    expect(stackIds()).toEqual([HomeScreenId]);
    expect(Navigation.getSnapshot().overlays).toEqual([]);

    // The same logged-out user can still open a tile that needs no login, so the unchanged stack
    // above comes from the login check.
    await act(async () => fireEvent.press(screen.getByTestId('home.tile.expositors')));
    expect(stackIds()).toEqual([HomeScreenId, SCREEN_IDS.ExpositorScreenId]);
  });

  test('a visitor opens the ticket, which is also requested', async () => {
    await showHome((store) => logIn(store, 'app-user'));
    await act(async () => fireEvent.press(screen.getByTestId('home.tile.ticket')));
    expect(stackIds()).toEqual([HomeScreenId, SCREEN_IDS.TicketDetailScreenId]);
    // Other requests may be recorded as well, hence a search for the path and not an exact list.
    // It is sent although the connection is reported as down.
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toContain('/tickets/user/u1/ticket'),
    );
  });

  test('a destination not in the app yet does nothing and does not crash', async () => {
    await showHome();
    // The tile is present but its screen is not registered, so the push is refused and home stays
    // alone on the stack.
    await act(async () => fireEvent.press(screen.getByTestId('home.tile.map')));
    expect(stackIds()).toEqual([HomeScreenId]);
  });
});

describe('server lists', () => {
  // The version check asks its setting on every first show, online or not.
  const listRequests = () => server.requests.filter((r) => r.path !== '/settings');

  test('asked only while online, again after each reconnection', async () => {
    conferences = [conference('c1')];
    sponsors = [sponsor('s1')];
    const { store } = await showHome();
    // Showing the screen has stored its own component id as the home id.
    expect(store.getState().appState.homeComponentId).toBe(HomeScreenId);
    expect(listRequests()).toHaveLength(0);

    await act(async () => reportConnected(true));
    expect(store.getState().appState.isConnected).toBe(true);
    // The two answers arrive in either order.
    await waitFor(() => expect(screen.getByText('Talk c1')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('home.sponsor.s1')).toBeTruthy());
    // Sorted, so the check does not depend on which request left first.
    expect(
      listRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/conferences', '/sponsors']);

    await act(async () => reportConnected(false));
    await act(async () => reportConnected(true));
    // Two requests from the first connection and two from the second make four.
    await waitFor(() => expect(listRequests()).toHaveLength(4));
  });

  test('follows the connectivity flag of the store, whoever writes it', async () => {
    const { store } = await showHome();
    expect(listRequests()).toHaveLength(0);
    // Written straight to the store, past the network listener, to show that the flag itself
    // triggers the requests.
    await act(async () => {
      store.dispatch(setIsConnected(true));
    });
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });
});

describe('next events', () => {
  // Puts a list in the store as if the server had answered. It takes the list first and the store
  // later, so it can be handed to showHome or called in the middle of a test.
  const seed = (list: unknown[]) => (store: Parameters<typeof logIn>[0]) =>
    store.dispatch({ type: 'conference/getConferencesHome/fulfilled', payload: list });

  test('arrows move between pages and wrap around', async () => {
    await showHome(seed([conference('a'), conference('b'), conference('c')]));
    expect(screen.getByText('Talk a')).toBeTruthy();

    // From the first of three pages, previous wraps from index 0 to index 2, and next then wraps
    // back to 0. Texts of the other pages are not found by the queries, so one title identifies
    // the current page.
    fireEvent.press(screen.getByTestId('home.events.previous'));
    expect(screen.getByText('Talk c')).toBeTruthy();
    expect(screen.queryByText('Talk a')).toBeNull();

    fireEvent.press(screen.getByTestId('home.events.next'));
    expect(screen.getByText('Talk a')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.events.next'));
    expect(screen.getByText('Talk b')).toBeTruthy();
  });

  test('one conference has no arrows; a page opens its detail and selects it', async () => {
    const { store } = await showHome(seed([conference('only')]));
    expect(screen.queryByTestId('home.events.next')).toBeNull();
    expect(screen.queryByTestId('home.events.previous')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('home.events.page.only')));
    // The detail screen reads the selection from the store, so both the stored id and the stack
    // are checked.
    expect(store.getState().conference.selected._id).toBe('only');
    expect(stackIds()).toEqual([HomeScreenId, SCREEN_IDS.EventDetailScreenId]);
  });

  const placed = conference('a', { stand: 'B12', room: 'Sala A' });
  // The targets are functions because the table is built before anything is rendered. With both
  // stand and room given, the place line reads "B12 - Sala A".
  test.each([
    ['its title', [placed, conference('b')], () => screen.getByText('Talk a')],
    ['its place line', [placed, conference('b')], () => screen.getByText('B12 - Sala A')],
    ['the page', [placed, conference('b')], () => screen.getByTestId('home.events.page.a')],
    // A single conference has no arrows: their places belong to the page.
    ['an arrow-less side', [placed], () => screen.getByTestId('home.events.next.slot')],
  ])('a touch on %s opens the shown conference', async (_where, list, target) => {
    const { store } = await showHome(seed(list));
    // userEvent plays a whole press on the touched element, which is closer to a finger than
    // firing the handler's event and shows whether the touch reaches the page.
    await userEvent.setup().press(target());
    expect(store.getState().conference.selected._id).toBe('a');
    expect(stackIds()).toEqual([HomeScreenId, SCREEN_IDS.EventDetailScreenId]);
  });

  test('an arrow turns the page and opens nothing', async () => {
    const { store } = await showHome(seed([conference('a'), conference('b')]));
    await userEvent.setup().press(screen.getByTestId('home.events.next'));
    expect(screen.getByText('Talk b')).toBeTruthy();
    // The arrow lies within the card's area, so its touch must not also count as a touch on the
    // page.
    expect(store.getState().conference.selected._id).toBeUndefined();
    expect(stackIds()).toEqual([HomeScreenId]);
  });

  test('a list that shrinks under the last page leaves the carousel on the new last page', async () => {
    // Spied on the prototype to catch the carousel's own scroll view, and restored in the finally
    // block so that a failed expectation does not leave it patched.
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      const { store } = await showHome(seed([conference('a'), conference('b'), conference('c')]));
      fireEvent.press(screen.getByTestId('home.events.previous'));
      expect(screen.getByText('Talk c')).toBeTruthy();

      await act(async () => seed([conference('a'), conference('b')])(store));
      expect(screen.getByText('Talk b')).toBeTruthy();
      // The page index drops from 2 to 1, the last of two pages, so the offset is one card width.
      // It jumps without animation.
      expect(scroll).toHaveBeenLastCalledWith({ x: EVENTS_CARD_WIDTH, animated: false });
      // Next wraps to the first page, which proves that the carousel's index moved along with the
      // scroll position.
      fireEvent.press(screen.getByTestId('home.events.next'));
      expect(screen.getByText('Talk a')).toBeTruthy();
    } finally {
      scroll.mockRestore();
    }
  });

  test('with none, the empty line shows and the heading still opens the list', async () => {
    await showHome();
    expect(screen.getByText('Non ci sono convegni in programma')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.events.heading')));
    expect(stackIds()).toEqual([HomeScreenId, SCREEN_IDS.EventsScreenId]);
  });
});

test('the language sheet asked for by the notifications switches every text', async () => {
  const { store } = await showHome((s) => s.dispatch(setHomeCultureModalVisible(true)));
  expect(screen.getByText('Espositori')).toBeTruthy();

  // Choosing an option and confirming it are two steps; the language is checked after the confirm.
  fireEvent(screen.getByTestId('culture.option.en'), 'valueChange', true);
  await act(async () => fireEvent.press(screen.getByTestId('culture.confirm')));

  expect(store.getState().user.language).toBe('en');
  // The flag that opened the sheet must be cleared, or it would still ask for the sheet.
  expect(store.getState().user.homeCultureModalVisible).toBe(false);
  expect(screen.getByText('Exhibitors')).toBeTruthy();
  expect(screen.getByText('Next Events')).toBeTruthy();
  // The topics' rebuild ends with the list's reload in the new language.
  await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/notifications/topic'));
});

test('the first show subscribes the topics; a new language moves them, then reloads the list', async () => {
  // Installed before the screen shows, so that the first subscriptions go to the fake and can be
  // compared with the store.
  const push = installFakePush();
  // Logged in before the home screen shows, as after a login.
  const store = makeTestStore();
  // The technology supplies the middle topic: with Italian active, 'robotica' becomes
  // 'robotica-it' beside those for everyone and for visitors.
  logIn(store, 'app-user', { tecnology: 'robotica' });
  await showScreens(
    { [HomeScreenId]: HomeScreen },
    { stack: { id: 'stack', children: [HomeScreenDef()] } },
    store,
  );
  // Copied before sorting, since sort works in place and would alter the array held in the store.
  const topics = () => [...store.getState().user.topics].sort();
  await waitFor(() => expect(topics()).toEqual(['all-it', 'robotica-it', 'visitors-it']));
  // The store's record and the actual subscriptions must hold the same topics.
  expect([...push.topics].sort()).toEqual(topics());

  await act(async () => store.dispatch(setHomeCultureModalVisible(true)));
  fireEvent(screen.getByTestId('culture.option.en'), 'valueChange', true);
  await act(async () => fireEvent.press(screen.getByTestId('culture.confirm')));

  // The exact match also proves that the Italian topics were left, not just that the English ones
  // were added.
  await waitFor(() => expect(topics()).toEqual(['all-en', 'robotica-en', 'visitors-en']));
  expect([...push.topics].sort()).toEqual(topics());
  const fetched = () => server.requests.filter((r) => r.path === '/notifications/topic');
  // One request in total: the first subscription did not reload the list, the language change did.
  await waitFor(() => expect(fetched()).toHaveLength(1));
  // The server is asked for the bare topic names, without the language suffix.
  expect(fetched()[0].query.getAll('topics[]').sort()).toEqual(['all', 'robotica', 'visitors']);
  resetPushPort();
});

describe('after the first paint', () => {
  // Commits inside the home screen, whatever redrew.
  let commits = 0;
  // The profiler wraps the screen and reports each commit within it, so a redraw of a nested
  // section counts as well.
  const ProfiledHome = (props: ScreenProps) => (
    <Profiler id="home" onRender={() => (commits += 1)}>
      <HomeScreen {...props} />
    </Profiler>
  );
  // Builds the action a finished label request would dispatch: its payload, a request id, and the
  // language asked for.
  const labels = (language: 'it' | 'en', texts: Record<string, string>) =>
    labelsAction.getLabelsByLanguage.fulfilled({ language, labels: texts }, 'req', language);
  // Each answer is parsed anew, as one from the server: same content, new objects.
  const answers = () => [
    getSponsors.fulfilled([sponsor('s1'), sponsor('s2')], 'req'),
    getConferencesHome.fulfilled([conference('a'), conference('b')], 'req'),
    labels('it', { expositors: 'Espositori' }),
  ];

  // Shows the screen, delivers the first answers and then clears the counter, so what follows is
  // measured against a settled screen.
  async function paintedHome() {
    const view = await showScreens(
      { [HomeScreenId]: ProfiledHome, ...TARGETS },
      { stack: { id: 'stack', children: [HomeScreenDef()] } },
    );
    await act(async () => answers().forEach((action) => view.store.dispatch(action)));
    commits = 0;
    return view.store;
  }

  // Each row holds a function, so its actions are made when the test runs. The middle row sends
  // equal content in new objects, which a comparison by reference alone would take for a change.
  test.each([
    [
      'unrelated store fields change',
      () => [setFriendCode('F1'), addTopic('general-it'), setShareInfo(true)],
    ],
    ['the same answers arrive again', answers],
    [
      'English labels arrive on an Italian screen',
      () => [labels('en', { expositors: 'Exhibitors!' })],
    ],
  ])('nothing redraws when %s', async (_when, actions) => {
    const store = await paintedHome();
    await act(async () => actions().forEach((action) => store.dispatch(action)));
    expect(commits).toBe(0);
  });

  // The counterpart of the table above: it shows that the counter does register a redraw, so a
  // zero there means something.
  test('a changed answer does redraw', async () => {
    const store = await paintedHome();
    await act(async () => {
      store.dispatch(
        getConferencesHome.fulfilled([conference('a', { room: 'Sala B' }), conference('b')], 'req'),
      );
    });
    expect(commits).toBeGreaterThan(0);
  });
});

// Kept last: after these fake-timer tests, a list update in this file no longer settles under act.
describe('sponsor strip', () => {
  // The clock is faked before the screen is shown, so the strip's timer is created on it.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are run while the clock is still fake, inside act because they may update the
  // screen.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const seedSponsors = (ids: string[]) =>
    ({ type: getSponsors.fulfilled.type, payload: ids.map(sponsor) }) as const;
  // Returns the ids that can be found among the first three sponsors. A fourth would not be
  // reported.
  const current = () =>
    ['s1', 's2', 's3'].filter((id) => screen.queryByTestId(`home.sponsor.${id}`));

  test('advances every 3 s, wraps, and restarts its timer when the list changes', async () => {
    const { store } = await showHome((s) => s.dispatch(seedSponsors(['s1', 's2', 's3'])));
    expect(current()).toEqual(['s1']);
    act(() => jest.advanceTimersByTime(3000));
    expect(current()).toEqual(['s2']);
    // Two more periods of 3 s: s2 gives way to s3, then the strip wraps to s1.
    act(() => jest.advanceTimersByTime(6000));
    expect(current()).toEqual(['s1']);

    // The same sponsors answered again are no change: the strip keeps its rhythm.
    act(() => jest.advanceTimersByTime(2000));
    act(() => {
      store.dispatch(seedSponsors(['s1', 's2', 's3']));
    });
    // 2000 ms before the repeated answer and 1000 ms after it complete one period of 3000, so s2
    // appears. A restarted timer would still show s1.
    act(() => jest.advanceTimersByTime(1000));
    expect(current()).toEqual(['s2']);

    act(() => jest.advanceTimersByTime(2000));
    act(() => {
      // A fourth sponsor is a real change and comes 2000 ms into a period. The old timer would
      // move 1000 ms later; the restarted one needs the full 3000, so s2 still shows after 2000
      // and s3 comes after the last 1000.
      store.dispatch(seedSponsors(['s1', 's2', 's3', 's4']));
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(current()).toEqual(['s2']);
    act(() => jest.advanceTimersByTime(1000));
    expect(current()).toEqual(['s3']);
  });

  test('a shorter list than the index keeps the index; one sponsor stays put', async () => {
    const { store } = await showHome((s) => s.dispatch(seedSponsors(['s1', 's2', 's3'])));
    // Two periods bring the index to 2, the third sponsor.
    act(() => jest.advanceTimersByTime(6000));
    expect(current()).toEqual(['s3']);

    act(() => {
      store.dispatch(seedSponsors(['s1']));
    });
    // Long enough for three moves, had the strip gone on turning.
    act(() => jest.advanceTimersByTime(9000));
    // The move to page 3 of a one-page strip fails and is ignored.
    expect(screen.getAllByTestId(/^home\.sponsor\.dot/)).toHaveLength(1);
    // The index is still 2 while the one dot stands for index 0, so no dot is marked as current.
    expect(screen.queryByTestId('home.sponsor.dot.current')).toBeNull();
  });

  test('while no sponsors have come the strip stays on its first page', async () => {
    const { store } = await showHome();
    // Three periods pass with an empty list. If they had been counted, the two sponsors that come
    // next would not start from s1.
    act(() => jest.advanceTimersByTime(9000));
    act(() => {
      store.dispatch(seedSponsors(['s1', 's2']));
    });
    expect(current()).toEqual(['s1']);
    expect(screen.getAllByTestId(/^home\.sponsor\.dot/)).toHaveLength(2);
    expect(screen.getByTestId('home.sponsor.dot.current')).toBeTruthy();
  });
});

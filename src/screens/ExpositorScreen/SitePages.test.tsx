/*
 * Exercises the four screens that show a page of the fair's site: the address each one loads, its
 * cache flag and back arrow, and what a message posted by the page does. The tests share the app's
 * real store, so each starts from a logout and showPage sets the language. Requests are recorded
 * by an interceptor on the master client, which lets a test prove that a tap asked the server once
 * or not at all. Results are read from the navigation snapshot.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { masterClient } from '@/api/clients';
import { SCREEN_IDS } from '@/catalogue';
import { config } from '@/config/settings';
import { Navigation, type ScreenProps } from '@/navigation';
import { awaitRehydrate, persistor, store } from '@/store';
import { setHomeComponentId } from '@/store/appState';
import { mapActions } from '@/store/map';
import { logoutStore, setLanguage } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';

import { FavouriteScreen, FavouriteScreenId } from '../FavouriteScreen';
import { JobOfferScreen, JobOfferScreenId } from '../JobOfferScreen';
import { ProductsScreen, ProductsScreenId } from '../ProductsScreen';
import { ExpositorScreen, ExpositorScreenId } from './index';
import { Destination, logIn, showScreens } from '../testing/screenHarness';

const fair = withDevServer();

/**
 * Pairs each screen with the id it is registered under, so the tables below can name a page by a
 * short key.
 */
const PAGES: Record<string, [ComponentType<ScreenProps>, string]> = {
  expositors: [ExpositorScreen, ExpositorScreenId],
  favourites: [FavouriteScreen, FavouriteScreenId],
  products: [ProductsScreen, ProductsScreenId],
  jobOffers: [JobOfferScreen, JobOfferScreenId],
};
type PageName = keyof typeof PAGES;

/**
 * Serves both as the id of the stack's first component and as the home id in the store, so code
 * that navigates from home finds this stack.
 */
const HOME = 'home';

/** The page pushed on the home screen's stack in a language, as the tiles and the menu do. */
async function showPage(page: PageName, language = 'it') {
  const [Page, id] = PAGES[page];
  store.dispatch(setHomeComponentId(HOME));
  await showScreens(
    {
      [id]: Page,
      [SCREEN_IDS.HomeId]: Destination,
      [SCREEN_IDS.MapScreenId]: Destination,
    },
    { stack: { id: 'stack', children: [{ component: { id: HOME, name: SCREEN_IDS.HomeId } }] } },
    store,
  );
  // The language must be in the store before the push, because a page builds its address once,
  // when it mounts.
  store.dispatch(setLanguage(language));
  await act(async () => {
    await Navigation.push(HOME, { component: { name: id } });
  });
}

/** The screens on the main stack with their parameters, bottom first. */
function mainStack() {
  // A root of another kind gives an empty list, so a comparison with expected screens fails
  // plainly instead of throwing here.
  const root = Navigation.getSnapshot().root;
  if (root?.kind !== 'stack') return [];
  return root.children.map((node) =>
    node.kind === 'component' ? { name: node.name, props: node.passProps } : { name: node.kind },
  );
}

/**
 * Matches the ".page" suffix that the web view's test id carries on each of these screens, so one
 * helper serves them all.
 */
const frame = () => screen.getByTestId(/\.page$/);

/**
 * Plays a message from the web view. The default sender is a page of the site, so tests about the
 * text alone need not give an address.
 */
const post = (data: string, url = `${config.siteUrl}/it/elenco-ricerca-espositori/from-app`) =>
  act(() => fireEvent(frame(), 'message', { nativeEvent: { data, url } }));

const click = (expositorCode: string) =>
  JSON.stringify({ eventType: 'clickExpositor', expositorCode });

/**
 * Holds the request paths of the current test; a new array is set before each one.
 */
let requests: string[];
let interceptor: number;

// Waiting for the saved state to load first keeps it from overwriting what the tests dispatch
// later.
beforeAll(async () => {
  await awaitRehydrate();
  await resetFairServer(fair());
});
afterAll(() => persistor.pause());

beforeEach(() => {
  store.dispatch(logoutStore());
  requests = [];
  interceptor = masterClient.interceptors.request.use((request) => {
    requests.push(request.url ?? '');
    return request;
  });
});
// Without the eject, interceptors would pile up and one request would be recorded several times.
// The real clock is restored here too, so a failing fake-timer test does not leave it faked.
afterEach(() => {
  masterClient.interceptors.request.eject(interceptor);
  jest.useRealTimers();
});

describe('page addresses', () => {
  // The code joins with "?" where the path has no query and with "&" where it has one. Only
  // visitors carry it: the exhibitor rows have a code of their own, E1, and expect none.
  // Favourites and job offers keep their Italian path in English.
  test.each<[PageName, 'visitor' | 'exhibitor' | 'nobody', string, string]>([
    ['products', 'visitor', 'it', '/it/prodotti-in-evidenza/from-app?userCode=V1'],
    ['products', 'nobody', 'en', '/en/products/from-app'],
    [
      'expositors',
      'visitor',
      'it',
      '/it/elenco-ricerca-espositori/from-app?showMapButton=true&userCode=V1',
    ],
    ['expositors', 'exhibitor', 'en', '/en/exhibitors-list/from-app?showMapButton=true'],
    [
      'favourites',
      'visitor',
      'en',
      '/it/gestione-account/preferiti/from-app?showMapButton=true&userCode=V1',
    ],
    ['jobOffers', 'visitor', 'en', '/it/cerca/from-app/?q=*&t=4&id=job&userCode=V1'],
    ['jobOffers', 'exhibitor', 'it', '/it/cerca/from-app/?q=*&t=4&id=job'],
  ])('%s for %s in %s: %s', async (page, who, language, path) => {
    // For 'nobody' neither line runs, and the logout before each test leaves no user.
    if (who === 'visitor') logIn(store, 'app-user', { ostrelId: 'V1' });
    if (who === 'exhibitor') logIn(store, 'expositor-user', { ostrelId: 'E1' });
    await showPage(page, language);
    expect(frame().props.source).toEqual({ uri: `${config.siteUrl}${path}` });
  });

  test.each<[PageName, boolean, string]>([
    ['expositors', false, 'expositor_screen'],
    ['favourites', false, 'favourite_screen'],
    ['products', true, 'products_screen'],
    ['jobOffers', true, 'job_offer_screen'],
  ])('%s: cache %p, under the dark header with a back arrow', async (page, cache, root) => {
    await showPage(page);
    expect(screen.getByTestId(root)).toBeTruthy();
    expect(frame().props.cacheEnabled).toBe(cache);
    expect(screen.getByTestId('header_secondary.back')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header_secondary.back'));
    await waitFor(() => expect(mainStack().map((s) => s.name)).toEqual([SCREEN_IDS.HomeId]));
  });
});

// Each page taps its own exhibitor: the cache outlives the tests, as it outlives logouts.
describe.each<[PageName, string, string]>([
  ['expositors', 'EXP200', '10102'],
  ['favourites', 'EXP300', '10103'],
])('an exhibitor tapped in %s', (page, code, poi) => {
  test('opens the map at its POI on the home stack, the page gone', async () => {
    await showPage(page);
    post(click(code));
    // The lookup and the delayed push take real time, so the stack is polled. Home followed
    // directly by the map proves that the page was removed.
    await waitFor(() =>
      expect(mainStack()).toEqual([
        { name: SCREEN_IDS.HomeId, props: {} },
        { name: SCREEN_IDS.MapScreenId, props: { navigationTo: poi, modal: false } },
      ]),
    );
    // The exact list shows one lookup, made with the tapped code.
    expect(requests).toEqual([`expositors/ostrel/${code}`]);
  });

  test('without a map point opens the whole map', async () => {
    await showPage(page);
    post(click('EXP400'));
    await waitFor(() =>
      expect(mainStack()).toEqual([
        { name: SCREEN_IDS.HomeId, props: {} },
        { name: SCREEN_IDS.MapScreenId, props: { navigationTo: undefined, modal: false } },
      ]),
    );
  });

  test.each([
    ['without a code', '{"eventType":"clickExpositor"}'],
    ['with a null code', '{"eventType":"clickExpositor","expositorCode":null}'],
    ['with an empty code', click('')],
  ])('a tap %s opens the whole map and asks nothing', async (_name, data) => {
    await showPage(page);
    post(data);
    await waitFor(() =>
      expect(mainStack()).toEqual([
        { name: SCREEN_IDS.HomeId, props: {} },
        { name: SCREEN_IDS.MapScreenId, props: { navigationTo: undefined, modal: false } },
      ]),
    );
    // There is no code to look up, so the map opens without a request.
    expect(requests).toEqual([]);
  });

  test('other messages, texts that are not JSON and other senders change nothing', async () => {
    await showPage(page);
    const site = `${config.siteUrl}/it/page`;
    // Each row pairs a message with its sender. The second sender merely begins with the site's
    // address and continues into another host, so a plain prefix comparison would let it through.
    // In the later rows the sender is right and the text is at fault, such as a numeric code where
    // a string is needed.
    const ignored: [string, string][] = [
      [click('EXP200'), 'https://evil.example/it/page'],
      [click('EXP200'), `${config.siteUrl}.evil.example/it/page`],
      // The server's and the ticketing app's pages may not tap exhibitors either.
      [click('EXP200'), `${config.apiUrl}/expositors/map`],
      [click('EXP200'), `${config.ticketWebUrl}/x`],
      ['{"eventType":"deleteAccount"}', site],
      ['{"eventType":"clickExpositor","expositorCode":7}', site],
      ['clickExpositor', site],
      ['{not json', site],
      ['', site],
      ['null', site],
    ];
    for (const [data, url] of ignored) post(data, url);
    // Twice the 150 ms that pass between a tap and the map's push, so a message wrongly accepted
    // would have changed the stack by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(mainStack().map((s) => s.name)).toEqual([SCREEN_IDS.HomeId, PAGES[page][1]]);
    expect(requests).toEqual([]);
  });
});

test.each<PageName>(['products', 'jobOffers'])('%s takes no exhibitor taps', async (page) => {
  await showPage(page);
  // A well-formed tap from the site itself, so the page is the sole reason for it to have no
  // effect.
  post(click('EXP200'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(mainStack().map((s) => s.name)).toEqual([SCREEN_IDS.HomeId, PAGES[page][1]]);
  expect(requests).toEqual([]);
});

// Last in the file: once the clock was faked, the toolkit's slide animations no longer end on
// the real one.
test('with a stored POI a tap asks nothing, pops at once and pushes the map 150 ms later', async () => {
  // The POI comes first and the exhibitor code second. With the pair already stored, the tap needs
  // no lookup.
  store.dispatch(mapActions.addPoiIdByExpositorCode('10105', 'EXP500'));
  await showPage('expositors');
  // Faked only once the page is up, so that mounting and pushing it run on the real clock.
  jest.useFakeTimers();
  post(click('EXP500'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(149);
  });
  // After 149 ms the page is already gone and the map has not come; one more millisecond brings
  // it.
  expect(mainStack().map((s) => s.name)).toEqual([SCREEN_IDS.HomeId]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(mainStack().map((s) => s.props)).toEqual([{}, { navigationTo: '10105', modal: false }]);
  expect(requests).toEqual([]);
  // Let the slide animations end before the clock is real again.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
});

/*
 * Drives the real map screen inside the navigation toolkit and the app's own store, and plays the
 * phone web view by firing its events at the frame. showMap builds the home stack and pushes the
 * map, navigate asks for a page change and returns the decision, and modals and stackNames read
 * the outcome from the navigation snapshot. The last test starts from a tap in the exhibitor list
 * and collects what is reported on the way. Store and navigation are shared, so each test begins
 * with a logout and builds its own root.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { SCREEN_IDS } from '@/catalogue';
import { config } from '@/config/settings';
import { Navigation } from '@/navigation';
import { installFakeAnalytics } from '@/platform/analytics';
import { installFakeCrashReports } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store } from '@/store';
import { setHomeComponentId } from '@/store/appState';
import { logoutStore, setLanguage } from '@/store/user';
import { startScreenViewListener } from '@/utils/analytics';
import { onExpositorEventClick } from '@/utils/expositorClick';

import { MapScreen, MapScreenId } from './index';
import { appVariantOf } from './mapAddress';
import { Destination, showScreens } from '../testing/screenHarness';

const HOME = 'home';

/** The home stack with the map pushed on it, as the tiles, the menu and an exhibitor tap do. */
async function showMap(params: { navigationTo?: string } = {}, language = 'it') {
  store.dispatch(setHomeComponentId(HOME));
  await showScreens(
    {
      [MapScreenId]: MapScreen,
      [SCREEN_IDS.HomeId]: Destination,
      [SCREEN_IDS.InfoModalId]: Destination,
    },
    { stack: { id: 'stack', children: [{ component: { id: HOME, name: SCREEN_IDS.HomeId } }] } },
    store,
  );
  // The language is set after showScreens, whose harness starts in Italian, and before the push,
  // because MapPage computes its address once, on its first render. A later change would not reach
  // the address.
  store.dispatch(setLanguage(language));
  await act(async () => {
    await Navigation.push(HOME, { component: { name: MapScreenId, passProps: params } });
  });
}

const frame = () => screen.getByTestId('map_screen.page');

/** A navigation the page asks for, as the phone web view reports it; true when it may go on. */
function navigate(url: string): boolean {
  // The web view answers a load request through this native call, decision first and lock
  // identifier second, so the spy sees what the platform would be told.
  const decide = jest.spyOn(webViewModule, 'shouldStartLoadWithLockIdentifier');
  try {
    act(() =>
      fireEvent(frame(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier: 7, navigationType: 'click', isTopFrame: true },
      }),
    );
    expect(decide).toHaveBeenCalledTimes(1);
    // The identifier must come back unchanged, as it ties the answer to the request that is
    // waiting for it.
    expect(decide.mock.calls[0][1]).toBe(7);
    return decide.mock.calls[0][0];
  } finally {
    // Restored on each call so that the count starts from zero again: a test that calls navigate
    // twice would otherwise find two calls the second time.
    decide.mockRestore();
  }
}

const modals = () =>
  Navigation.getSnapshot().modals.map((m) =>
    m.kind === 'component' ? { name: m.name, props: m.passProps } : { name: m.kind },
  );

const stackNames = () => {
  const root = Navigation.getSnapshot().root;
  return root?.kind === 'stack'
    ? root.children.map((c) => (c.kind === 'component' ? c.name : ''))
    : [];
};

// The store is persisted, so the tests wait for the saved state to load; arriving later, it could
// overwrite what they dispatch. Pausing the persistor at the end stops further writes once the
// tests are done.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());
beforeEach(() => store.dispatch(logoutStore()));

// With 10101 and English the address ends in &poiid=10101&lng=en. Without a point the poiid
// parameter is left out rather than sent empty.
test.each([
  [{ navigationTo: '10101' }, 'en', '&poiid=10101&lng=en'],
  [{}, 'it', '&lng=it'],
])('the map page on the server, with the master key: %p in %s', async (params, language, tail) => {
  await showMap(params, language);
  expect(frame().props.source).toEqual({
    uri: `${config.apiUrl}/expositors/map?access_token=${config.masterKey}${tail}`,
  });
  expect(frame().props).toMatchObject({
    cacheEnabled: true,
    cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
    setSupportMultipleWindows: false,
  });
});

test('under a header with a back arrow, which pops the map, and the scan icon', async () => {
  await showMap();
  expect(screen.getByTestId('header.scan')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header.back'));
  await waitFor(() => expect(stackNames()).toEqual([SCREEN_IDS.HomeId]));
});

describe('the loading cover', () => {
  test('stays through a progress of 0.3 and goes past it', async () => {
    await showMap();
    // The comparison is strict: 0.3 > 0.3 is false and the cover stays, 0.35 > 0.3 is true and it
    // goes.
    act(() => fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 0.3 } }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 0.35 } }));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // An error lifts the cover too, or a page that failed early would leave the loader up for good.
  test.each(['loadEnd', 'error'])('goes on %s', async (event) => {
    await showMap();
    act(() => fireEvent(frame(), event, { nativeEvent: {} }));
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('navigations inside the map', () => {
  test("an exhibitor's page opens in the info modal on its app variant, the map stays", async () => {
    await showMap({ navigationTo: '10101' });
    const page = `${config.siteUrl}/it/dettaglio-espositore/EXP100`;
    // False stops the load in the frame, which is what keeps the map in place while the modal
    // opens over it.
    expect(navigate(page)).toBe(false);
    await waitFor(() =>
      expect(modals()).toEqual([
        { name: SCREEN_IDS.InfoModalId, props: { url: `${page}/from-app` } },
      ]),
    );
    expect(stackNames()).toEqual([SCREEN_IDS.HomeId, MapScreenId]);
  });

  test('any other navigation goes ahead', async () => {
    await showMap();
    // The decision rests on the text dettaglio-espositore alone, so another page of the same site
    // still loads inside the map.
    for (const url of [`${config.apiUrl}/expositors/map?lng=it`, `${config.siteUrl}/it/prodotti`]) {
      expect(navigate(url)).toBe(true);
    }
    expect(modals()).toEqual([]);
  });

  // The address is split at the first ? or #, and one trailing slash is dropped from the path
  // before the suffix is added. In the third case EXP1 and ?tab=2#top are split, so the query and
  // the fragment end up behind /from-app.
  test.each([
    [
      'https://s.test/it/dettaglio-espositore/EXP1',
      'https://s.test/it/dettaglio-espositore/EXP1/from-app',
    ],
    [
      'https://s.test/it/dettaglio-espositore/EXP1/',
      'https://s.test/it/dettaglio-espositore/EXP1/from-app',
    ],
    [
      'https://s.test/it/dettaglio-espositore/EXP1?tab=2#top',
      'https://s.test/it/dettaglio-espositore/EXP1/from-app?tab=2#top',
    ],
  ])('the app variant of %s is %s', (address, variant) => {
    expect(appVariantOf(address)).toBe(variant);
  });
});

test('the master key reaches no log, breadcrumb or analytics event on the way to the map', async () => {
  const analytics = installFakeAnalytics();
  const crash = installFakeCrashReports();
  const consoleCalls: unknown[][] = [];
  // Each level is replaced, so the output is collected with its full arguments and nothing is
  // printed.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args);
    }),
  );
  try {
    // An exhibitor tapped in the list, with the server out of reach: the lookup fails and logs.
    store.dispatch(setHomeComponentId(HOME));
    await showScreens(
      {
        [MapScreenId]: MapScreen,
        [SCREEN_IDS.HomeId]: Destination,
        [SCREEN_IDS.ExpositorScreenId]: Destination,
        [SCREEN_IDS.InfoModalId]: Destination,
      },
      {
        stack: {
          id: 'stack',
          children: [
            { component: { id: HOME, name: SCREEN_IDS.HomeId } },
            { component: { id: 'list', name: SCREEN_IDS.ExpositorScreenId } },
          ],
        },
      },
      store,
    );
    // Started after the first screens are up, so the views it reports come from the tap onwards.
    startScreenViewListener();
    await act(() => onExpositorEventClick('EXP100', 'list', HOME));
    // The list was on top of home before the tap and is gone now: the map sits directly on home.
    await waitFor(() => expect(stackNames()).toEqual([SCREEN_IDS.HomeId, MapScreenId]));

    // The page itself carries the key, so the reports below had the chance to leak it.
    const address: string = frame().props.source.uri;
    expect(address).toContain(config.masterKey);

    // Everything the map does: progress, a failed load, a message, an exhibitor's page.
    act(() => fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: 0.5 } }));
    // The address with the key is put in both fields of the error, so a handler that logged either
    // one would be caught below.
    act(() => fireEvent(frame(), 'error', { nativeEvent: { url: address, description: address } }));
    const posted = JSON.stringify({ type: 'cartography.poi_selected', payload: { poiId: '1' } });
    act(() => fireEvent(frame(), 'message', { nativeEvent: { data: posted, url: address } }));
    expect(navigate(`${config.siteUrl}/it/dettaglio-espositore/EXP100`)).toBe(false);
    await waitFor(() => expect(modals()).toHaveLength(1));

    // These three checks prove that analytics, breadcrumbs and console did receive something. With
    // empty recordings the searches for the key would pass without testing anything.
    expect(analytics.eventNames()).toContain('screen_view');
    expect(crash.breadcrumbs.some((b) => b.includes(MapScreenId))).toBe(true);
    expect(consoleCalls.length).toBeGreaterThan(0);

    // The recordings are joined into one string to search. Errors are turned into name and message
    // first, because JSON.stringify writes a plain Error as {}. For an argument such as undefined
    // it returns no string, so String takes the argument itself.
    const reported = JSON.stringify({
      events: analytics.events,
      properties: analytics.userProperties,
      breadcrumbs: crash.breadcrumbs,
      errors: crash.errors.map(({ error }) => `${error.name} ${error.message}`),
      attributes: crash.attributes,
      console: consoleCalls.map((args) => args.map((arg) => String(JSON.stringify(arg) ?? arg))),
    });
    expect(reported).not.toContain(config.masterKey);
    // The parameter name is searched as well, which finds a reported address even if its key was
    // cut or encoded.
    expect(reported).not.toContain('access_token=');
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
});

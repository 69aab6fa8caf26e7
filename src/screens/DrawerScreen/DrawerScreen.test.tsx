/*
 * Draws the side menu beside a home stack and checks which entries each kind of user sees and what
 * pressing them does. `showMenu` builds the layout with a test store, lets the caller prepare that
 * store and opens the panel. The tests then press entries and read the navigation snapshot, the
 * store, the fake push port and the secure store. Pressing an entry closes the panel, so a test
 * that presses several must open it again in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SCREEN_IDS } from '@/catalogue';
import { Navigation } from '@/navigation';
import { deviceInfo } from '@/platform/deviceInfo';
import { installFakePush, resetPushPort } from '@/platform/push';
import { TOPIC_REBUILD_DELAY_MS } from '@/screens/CultureModal/useApplyLanguage';
import { setHomeComponentId } from '@/store/appState';
import { addTopic } from '@/store/user';
import * as secureStore from '@/test/secureStoreMock';

import { DrawerScreen, DrawerScreenDef, DrawerScreenId } from './index';
import { Destination, logIn, showScreens, stackIds } from '../testing/screenHarness';

const HOME = SCREEN_IDS.HomeId;

// Real timers come back here, so a language test that fails halfway does not leave the fake clock
// to the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The conditional type only borrows the store's type from `logIn`'s first parameter; `infer S`
 * matches whatever it is, so the `never` branch is not reached.
 */
async function showMenu(
  prepare?: Parameters<typeof logIn>[0] extends infer S ? (store: S) => void : never,
) {
  // Only the menu, the home and the exhibitors' screen are registered. The other entries have no
  // screen to open, which the test of a missing screen relies on.
  const view = await showScreens(
    {
      [DrawerScreenId]: DrawerScreen,
      [HOME]: Destination,
      [SCREEN_IDS.ExpositorScreenId]: Destination,
    },
    {
      sideMenu: {
        id: 'sideMenu',
        left: DrawerScreenDef(),
        center: { stack: { id: 'stack', children: [{ component: { id: HOME, name: HOME } }] } },
      },
    },
  );
  // `prepare` runs once the menu is drawn but before it opens, so the menu has to follow store
  // changes and not just its first state.
  await act(async () => {
    view.store.dispatch(setHomeComponentId(HOME));
    prepare?.(view.store);
    // A closed panel is hidden from queries, as from screen readers.
    await Navigation.mergeOptions(HOME, { sideMenu: { left: { visible: true } } });
  });
  return view;
}

const ENTRIES = [
  'home',
  'scanner',
  'contacts',
  'expositors',
  'products',
  'map',
  'info',
  'favourites',
  'jobOffers',
  'language',
  'scannedProducts',
  'logout',
];
/**
 * Filters the fixed list, so the result follows the order of `ENTRIES`, not that of the screen:
 * the comparison proves which entries are present, not how they are arranged.
 */
const shownEntries = () => ENTRIES.filter((key) => screen.queryByTestId(`drawer.entry.${key}`));

// Each row gives a label, a role and the expected entries. Logged out there are seven; a visitor
// adds scanner, favourites, scanned products and logout, while an exhibitor adds scanner, contacts
// and logout.
test.each([
  [
    'logged out',
    undefined,
    ['home', 'expositors', 'products', 'map', 'info', 'jobOffers', 'language'],
  ],
  [
    'a visitor',
    'app-user',
    [
      'home',
      'scanner',
      'expositors',
      'products',
      'map',
      'info',
      'favourites',
      'jobOffers',
      'language',
      'scannedProducts',
      'logout',
    ],
  ],
  [
    'an exhibitor',
    'expositor-user',
    [
      'home',
      'scanner',
      'contacts',
      'expositors',
      'products',
      'map',
      'info',
      'jobOffers',
      'language',
      'logout',
    ],
  ],
])('entries for %s', async (_who, role, expected) => {
  await showMenu((store) => {
    if (role) logIn(store, role, { name: 'Giulia', surname: 'Rossi' });
  });
  expect(shownEntries()).toEqual(expected);
  // The login button must be missing exactly when there is a role, so one line covers all three
  // rows.
  expect(screen.queryByTestId('drawer.login') === null).toBe(role !== undefined);
  if (role) expect(screen.getByText('Giulia Rossi')).toBeTruthy();
  expect(screen.getByTestId('drawer.version').props.children).toBe(
    `V: ${deviceInfo.getAppVersion()}`,
  );
});

test('without a name the e-mail is the display name, under the role label', async () => {
  await showMenu((store) => logIn(store, 'app-user', { email: 'g@example.test' }));
  expect(screen.getByText('g@example.test')).toBeTruthy();
  expect(screen.getByText('Visitatore')).toBeTruthy();
});

test('an entry closes the menu and pushes onto the home stack; a missing screen is ignored', async () => {
  await showMenu();
  await act(async () => fireEvent.press(screen.getByTestId('drawer.entry.expositors')));
  expect(stackIds()).toEqual([HOME, SCREEN_IDS.ExpositorScreenId]);
  const menu = Navigation.getSnapshot().root as {
    options: { sideMenu?: { left?: { visible?: boolean } } };
  };
  expect(menu.options.sideMenu?.left?.visible).toBe(false);

  // Merging the option into the home reaches the side menu around it, the same way `showMenu`
  // opened the panel.
  const reopen = () =>
    act(async () => {
      await Navigation.mergeOptions(HOME, { sideMenu: { left: { visible: true } } });
    });
  await reopen();
  await act(async () => fireEvent.press(screen.getByTestId('drawer.entry.info')));
  // The info screen is not registered, so the push fails quietly and the stack keeps the two
  // screens it had.
  expect(stackIds()).toEqual([HOME, SCREEN_IDS.ExpositorScreenId]);

  await reopen();
  await act(async () => fireEvent.press(screen.getByTestId('drawer.entry.home')));
  // Home goes back to the stack's first screen instead of pushing a second copy: two screens
  // become one.
  expect(stackIds()).toEqual([HOME]);
});

// The sheet is a window of its own on phones and in the browser; under test it stays inside the
// closed panel, so its controls are looked up among hidden elements too.
const sheet = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

test('the language entry switches the menu and the topics to English; the same language changes nothing', async () => {
  const push = installFakePush();
  // The topic is put both in the store and on the push port, so the rebuild has an old
  // subscription to drop on each side.
  const { store } = await showMenu((s) => s.dispatch(addTopic('all-it')));
  await push.subscribe('all-it');
  // The topics move a fixed delay after a choice: the fake clock passes it when the test says.
  jest.useFakeTimers();
  // Only watched, not silenced: the last wait of this test needs to see the warning.
  const warned = jest.spyOn(console, 'warn');
  await act(async () => fireEvent.press(screen.getByTestId('drawer.entry.language')));
  // Confirms the preselected Italian. The chosen language equals the stored one, so nothing is
  // dispatched and no timer is started.
  await act(async () => fireEvent.press(sheet('culture.confirm')));
  expect(store.getState().user.language).toBe('it');

  await act(async () => {
    await Navigation.mergeOptions(HOME, { sideMenu: { left: { visible: true } } });
  });
  await act(async () => fireEvent.press(screen.getByTestId('drawer.entry.language')));
  fireEvent(sheet('culture.option.en'), 'valueChange', true);
  await act(async () => fireEvent.press(sheet('culture.confirm')));
  expect(store.getState().user.language).toBe('en');
  // The labels change with the store, before the clock has moved and so before any topic has.
  expect(screen.getByText('Exhibitors', { includeHiddenElements: true })).toBeTruthy();
  // Past the rebuild's delay of both choices: one rebuild, for the new language only.
  await act(async () => {
    jest.advanceTimersByTime(TOPIC_REBUILD_DELAY_MS);
  });
  await waitFor(() => expect(push.topics).toEqual(['all-en']));
  expect(store.getState().user.topics).toEqual(['all-en']);
  expect(push.topics).toEqual(['all-en']);
  // Each rebuild would ask for permission, so a single request shows that confirming Italian
  // started none.
  expect(push.calls.filter((call) => call.kind === 'requestPermission')).toHaveLength(1);
  // The rebuild's last step reloads the notices; no server answers here. Its end is awaited,
  // so it does not log into the next test.
  await waitFor(() =>
    expect(warned).toHaveBeenCalledWith('Notifications not fetched', expect.anything()),
  );
  resetPushPort();
});

test('logout brings back the logged-out menu without changing the root', async () => {
  const push = installFakePush();
  // Both copies are written by hand so that their absence at the end proves the logout removed
  // them.
  await secureStore.setItemAsync('korvex.session.token', 'session-1');
  await secureStore.setItemAsync('userToken', 'session-1');
  const { store } = await showMenu((s) => {
    logIn(s, 'app-user', { name: 'Giulia' });
    s.dispatch(addTopic('visitors-it'));
  });
  // Taken before the press, as the logout must redraw the menu in place and not set a new root.
  const root = Navigation.getSnapshot().root?.id;
  await act(async () => fireEvent.press(screen.getByTestId('drawer.entry.logout')));
  await waitFor(() => expect(store.getState().user.token).toBeUndefined());
  expect(await screen.findByTestId('drawer.login', { includeHiddenElements: true })).toBeTruthy();
  expect(Navigation.getSnapshot().root?.id).toBe(root);
  // The full logout: both token copies and the topics go, the general topic comes back.
  await waitFor(() => expect(store.getState().user.topics).toEqual(['all-it']));
  expect(push.topics).toEqual(['all-it']);
  expect(secureStore.__peek('korvex.session.token')).toBeUndefined();
  expect(secureStore.__peek('userToken')).toBeUndefined();
  resetPushPort();
});

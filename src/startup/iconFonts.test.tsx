/*
 * Renders the home screen for a logged-out user, a visitor and an exhibitor, then searches the
 * rendered tree for each icon set's component. The families found must be among those loaded at
 * start.
 */
import { act, screen } from '@testing-library/react-native';

import { ICON_SETS } from '@/components/icon/iconSets';
import { HomeScreen, HomeScreenDef, HomeScreenId } from '@/screens/HomeScreen';
import { Destination, logIn, showScreens } from '@/screens/testing/screenHarness';
import { getConferencesHome } from '@/store/conference';

import { FIRST_SCREEN_FAMILIES } from './iconFonts';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual('@/screens/testing/netInfoMock').netInfo,
}));

const talk = (id: string) => ({
  _id: id,
  name: `Talk ${id}`,
  date: '2030-05-23T09:05:00.000Z',
  ostrelUrl: `https://site.test/c/${id}`,
});

// A family the first screen draws but that is not loaded at start leaves its icons blank
// until that font arrives.
test.each([
  ['logged out', undefined],
  ['a visitor', 'app-user'],
  ['an exhibitor', 'expositor-user'],
])('the home screen for %s draws only the icon families loaded at start', async (_who, role) => {
  const { store } = await showScreens(
    { [HomeScreenId]: HomeScreen, DrawerId: Destination },
    { stack: { id: 'stack', children: [HomeScreenDef()] } },
  );
  // The login and the talks go through the store inside `act`, so the tiles and the carousel have
  // redrawn before the tree is searched; the logged-out run skips the login.
  await act(async () => {
    if (role) logIn(store, role);
    // Two talks, so the carousel draws its arrows too.
    store.dispatch(getConferencesHome.fulfilled([talk('a'), talk('b')], 'req'));
  });
  expect(screen.getByTestId('home.tile.expositors')).toBeTruthy();

  const drawn = Object.entries(ICON_SETS)
    .filter(([, set]) => screen.UNSAFE_queryAllByType(set).length > 0)
    .map(([family]) => family);
  // Guards the check below: if no icon were drawn, the list of unloaded families would be empty
  // too and the test would pass.
  expect(drawn).toEqual(expect.arrayContaining(['solid', 'regular']));
  const loaded: readonly string[] = FIRST_SCREEN_FAMILIES;
  expect(drawn.filter((family) => !loaded.includes(family))).toEqual([]);
});

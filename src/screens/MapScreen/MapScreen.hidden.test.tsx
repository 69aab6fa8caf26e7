/*
 * Opens the map screen with the map switched off in the settings and checks that a notice takes
 * the place of the page. The Expo config is mocked for the whole module registry of this test, and
 * Jest hoists the mock above the imports, so the screen already loads with the changed setting.
 */
import { screen } from '@testing-library/react-native';

import { SCREEN_IDS } from '@/catalogue';

import { MapScreen, MapScreenId } from './index';
import { Destination, showScreens } from '../testing/screenHarness';

// A build made before the fair: the map is switched off in its settings.
jest.mock('expo-constants', () => {
  // Being hoisted, the factory cannot use the imports above and loads what it needs itself with
  // requireActual.
  const actual = jest.requireActual('expo-constants');
  const { testSettings } = jest.requireActual('../../test/testSettings');
  const base = actual.default ?? actual;
  return {
    __esModule: true,
    ...actual,
    default: {
      ...base,
      expoConfig: {
        ...(base.expoConfig ?? {}),
        extra: { settings: { ...testSettings, KORVEX_SHOW_MAP: 'false' } },
      },
    },
  };
});

test.each([[{}], [{ navigationTo: '10101', modal: false }]])(
  'with the map switched off only the notice shows, opened with %p',
  async (passProps) => {
    await showScreens(
      { [MapScreenId]: MapScreen, [SCREEN_IDS.HomeId]: Destination },
      { stack: { children: [{ component: { name: MapScreenId, passProps } }] } },
    );
    expect(screen.getByTestId('map_screen.unavailable').props.children).toBe(
      'La mappa sarà disponibile a ridosso della fiera',
    );
    expect(screen.getByTestId('header.back')).toBeTruthy();
    // No page: nothing loads.
    expect(screen.queryByTestId('map_screen.page')).toBeNull();
    // A cover left here would never go, since no page reports progress, an end or an error.
    expect(screen.queryByTestId('loader')).toBeNull();
  },
);

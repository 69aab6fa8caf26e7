/*
 * Checks that the home screen reports to analytics and crash reports through fake ports that
 * record what they receive. Each test renders the screen offline, changes the store it gets back
 * by dispatching, then reads the recorders. The fakes must be in place before rendering, and the
 * ports are reset afterwards so that one test's fakes do not serve the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeAnalytics, resetAnalyticsPort, type FakeAnalytics } from '@/platform/analytics';
import {
  installFakeCrashReports,
  resetCrashReportsPort,
  type FakeCrashReports,
} from '@/platform/crashReports';
import { installFakeDeviceInfo, resetDeviceInfoPort } from '@/platform/deviceInfo';
import { getSponsors } from '@/store/sponsor';
import { setUserDetail } from '@/store/user';

import { HomeScreen, HomeScreenDef, HomeScreenId } from './index';
import { reportConnected } from '../testing/netInfoMock';
import { logIn, showScreens } from '../testing/screenHarness';

// Jest hoists this call above the imports, so the factory loads the mock itself with requireActual
// instead of using an imported binding.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/netInfoMock').netInfo,
}));

let events: FakeAnalytics;
let crash: FakeCrashReports;

beforeEach(() => {
  // Offline: the home asks the server for nothing.
  reportConnected(false);
  events = installFakeAnalytics();
  crash = installFakeCrashReports();
  installFakeDeviceInfo({ deviceType: 'tablet' });
});

afterEach(() => {
  resetAnalyticsPort();
  resetCrashReportsPort();
  resetDeviceInfoPort();
});

const showHome = () =>
  showScreens(
    { [HomeScreenId]: HomeScreen },
    { stack: { id: 'stack', children: [HomeScreenDef()] } },
  );

// Identity steps are awaited one after another: let them all land.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test('the analytics identity follows the stored user detail, and is not set without an id', async () => {
  const { store } = await showHome();
  await settle();
  expect([events.userId, events.userProperties, crash.attributes]).toEqual([null, {}, {}]);

  await act(async () => logIn(store, 'app-user'));
  await settle();
  expect(events.userId).toBe('u1');
  expect(events.userProperties).toMatchObject({
    _id: 'u1',
    role: 'app-user',
    deviceType: 'tablet',
  });
  // toMatchObject above tolerates extra properties; this full comparison makes crash reports carry
  // exactly the same set as analytics.
  expect(crash.attributes).toEqual(events.userProperties);

  await act(async () => {
    // Replacing u1 with u2 without logging out shows that the identity follows later changes, not
    // just the first login.
    store.dispatch(setUserDetail({ _id: 'u2', role: 'app-user', interestSector: 'Robotics' }));
  });
  await settle();
  expect(events.userId).toBe('u2');
  expect(events.userProperties).toMatchObject({ _id: 'u2', interestSector: 'Robotics' });
});

test('touching a sponsor picture logs the sponsor click', async () => {
  const { store } = await showHome();
  await act(async () => {
    // Dispatching the fulfilled action fills the list without a request; 'r' is merely its request
    // id. The page's testID then becomes home.sponsor.s1.
    store.dispatch(
      getSponsors.fulfilled(
        [{ _id: 's1', sponsorImage: { full: 'https://cdn.test/s1.png' } }],
        'r',
      ),
    );
  });
  await act(async () => fireEvent.press(screen.getByTestId('home.sponsor.s1')));
  expect(events.events).toContainEqual({
    name: 'select_content',
    params: { content_type: 'sponsors', item_id: 's1' },
  });
});

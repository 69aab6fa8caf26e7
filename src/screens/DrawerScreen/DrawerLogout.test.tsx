/*
 * Checks the menu's logout end to end against a development fair server, using the app's own store
 * so that requests carry the real session token. An exhibitor is logged in and bound to this
 * device, the side menu is drawn and opened, and its logout entry is pressed. The binding is then
 * read back from the server with the token saved beforehand, since the store no longer has it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { login } from '@/api/auth';
import { SCREEN_IDS } from '@/catalogue';
import { Navigation } from '@/navigation';
import { installFakeDeviceInfo, resetDeviceInfoPort } from '@/platform/deviceInfo';
import { installFakePush, resetPushPort } from '@/platform/push';
import { awaitRehydrate, persistor, store } from '@/store';
import { setHomeComponentId } from '@/store/appState';
import { logoutStore, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';

import { DrawerScreen, DrawerScreenDef, DrawerScreenId } from './index';
import { Destination, showScreens } from '../testing/screenHarness';

const HOME = SCREEN_IDS.HomeId;
const DEVICE_ID = 'this-device';
const fair = withDevServer();

const email = () => fair().accounts.find((a) => a.key === 'expositor')?.email ?? '';
/**
 * Takes the token as an argument instead of reading the store, so it works both before the logout
 * and after it.
 */
const bindingSeenWith = async (token: string) => {
  const { data } = await axios.get<{ macAddress?: string }>(`${fair().apiUrl}/users/me`, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${token}` },
  });
  return data.macAddress;
};

async function logInBoundExhibitor(): Promise<string> {
  const answer = await login(email(), fair().demoPassword);
  // `login` may also answer with a string; stopping here keeps a failed login from showing up
  // later as a wrong binding.
  if (typeof answer === 'string' || !answer.token) throw new Error('no token');
  store.dispatch(setUserDetail(answer.user ?? {}));
  store.dispatch(setUserToken(answer.token));
  // The binding is written by a direct request, so the test starts from a known server state
  // whatever the login call itself does.
  await axios.put(
    `${fair().apiUrl}/users/me`,
    { macAddress: DEVICE_ID },
    { adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${answer.token}` } },
  );
  return answer.token;
}

beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(async () => {
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  installFakePush();
  installFakeDeviceInfo({ uniqueId: DEVICE_ID });
});

afterEach(() => {
  resetPushPort();
  resetDeviceInfoPort();
});

test("the menu's logout releases the device binding on the server, then logs out", async () => {
  const token = await logInBoundExhibitor();
  expect(await bindingSeenWith(token)).toBe(DEVICE_ID);

  // The app's own store: the release goes out with the session's token.
  await showScreens(
    { [DrawerScreenId]: DrawerScreen, [HOME]: Destination },
    {
      sideMenu: {
        id: 'sideMenu',
        left: DrawerScreenDef(),
        center: { stack: { id: 'stack', children: [{ component: { id: HOME, name: HOME } }] } },
      },
    },
    store,
  );
  // Entries can be pressed only while the panel is open, as a closed one is hidden from queries.
  await act(async () => {
    store.dispatch(setHomeComponentId(HOME));
    await Navigation.mergeOptions(HOME, { sideMenu: { left: { visible: true } } });
  });

  await act(async () => fireEvent.press(screen.getByTestId('drawer.entry.logout')));
  await waitFor(() => expect(store.getState().user.token).toBeUndefined());

  // An empty binding shows that the release reached the server. It has to go out before the token
  // is cleared, because the request is made in the session's name.
  expect(await bindingSeenWith(token)).toBe('');
  expect(await screen.findByTestId('drawer.login', { includeHiddenElements: true })).toBeTruthy();
});

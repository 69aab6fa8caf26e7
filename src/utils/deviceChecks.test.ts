/*
 * Runs the version check and the single-device rule against two kinds of server: a fair server
 * with accounts, settings and an admin interface, and a small one whose replies a test sets by
 * hand. Outcomes are read from the shared store (is there still a token?) and from the navigation
 * snapshot (is a popup up?). Both outlive a single test, so they are put back before each one, as
 * is the fair server's data. Most device tests log in first, then change the binding through the
 * admin interface, then run the check.
 */
import axios, { isAxiosError } from 'axios';
import { Linking } from 'react-native';

import { login } from '@/api/auth';
import { apiClient } from '@/api/clients';
import { SCREEN_IDS } from '@/catalogue/screenIds';
import { MAC_ADDRESS_RESET } from '@/config/constants';
import { config } from '@/config/settings';
import { Navigation } from '@/navigation';
import { installFakeDeviceInfo, resetDeviceInfoPort } from '@/platform/deviceInfo';
import { installFakePush, resetPushPort } from '@/platform/push';
import { awaitRehydrate, persistor, store } from '@/store';
import { logoutStore, setLanguage, setUserDetail, setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';

import {
  checkForceUpdateApp,
  checkUserUniqueLogin,
  checkUserUniqueLoginAtLogin,
  getAppSettings,
  isOutdated,
  LOGIN_FROM_OTHER_DEVICE,
  NO_REQUIRED_VERSION,
} from './deviceChecks';

const DEVICE_ID = 'this-device';
const OTHER_DEVICE = 'other-device';
const Blank = () => null;

const popups = () =>
  Navigation.getSnapshot().overlays.filter((o) => o.name === SCREEN_IDS.AlertPopupScreenId);
const loggedIn = () => !!store.getState().user.token;

let device: ReturnType<typeof installFakeDeviceInfo>;

// Waits for the saved state to be restored first; a restore arriving later could overwrite what a
// test has dispatched.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

// The language is set because the popup tests compare English titles. The popup's screen id gets a
// blank component, as only its recorded props matter here.
beforeEach(() => {
  store.dispatch(logoutStore());
  store.dispatch(setLanguage('en'));
  installFakePush();
  // Kept in a variable so that a test can change `facts.uniqueId` afterwards. Version 1.9.0 is the
  // app side of each update check below.
  device = installFakeDeviceInfo({ uniqueId: DEVICE_ID, appVersion: '1.9.0' });
  Navigation.reset();
  Navigation.registerComponent(SCREEN_IDS.AlertPopupScreenId, Blank);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPushPort();
  resetDeviceInfoPort();
});

describe('isOutdated', () => {
  // The first row is the one a text comparison would get wrong: "1.9.0" sorts after "1.10.0", but
  // as numbers 9 is below 10. The empty minimum in the last row is what `checkForceUpdateApp`
  // passes when the setting has no value; its parts are all NaN, so nothing counts as outdated.
  test.each([
    ['1.9.0', '1.10.0', true],
    ['1.4.0', '1.10.0', true],
    ['1.2.3', '1.2.4', true],
    ['0.9.9', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.3.0', '1.2.9', false],
    // A missing third part never compares smaller.
    ['1.2', '1.2.1', false],
    // Parts after the third are ignored.
    ['1.2.3.9', '1.2.4', true],
    ['1.2.3', '1.2.3.1', false],
    // A part that is not a number ends the comparison, unless an earlier one decided.
    ['1.x.0', '1.2.0', false],
    ['1.x.0', '2.0.0', true],
    ['1.2.0', '', false],
  ])('app %s, minimum %s: %s', (app, minimum, outdated) => {
    expect(isOutdated(app, minimum)).toBe(outdated);
  });
});

describe('against the fair server', () => {
  // `fair` is a function, so the helpers below call it when they run and not while the tests are
  // being declared.
  const fair = withDevServer();
  const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;
  // Uses the admin token, so a test can change the binding or a setting whatever session the store
  // holds, even none.
  const admin = (path: string, body: unknown) =>
    axios.put(`${fair().siteUrl}/__admin${path}`, body, {
      adapter: nodeHttpAdapter,
      headers: { Authorization: `Bearer ${fair().adminToken}` },
    });
  const bindExhibitor = (body: { macAddress: string } | { reset: true }) =>
    admin(`/users/${encodeURIComponent(email('expositor'))}/macAddress`, body);
  /** The binding as the server holds it, asked with the session's own token. */
  const serverBinding = async (token: string) => {
    // The token comes in as an argument because the store no longer holds one once the check has
    // logged the user out.
    const { data } = await axios.get<{ macAddress?: string }>(`${fair().apiUrl}/users/me`, {
      adapter: nodeHttpAdapter,
      headers: { Authorization: `Bearer ${token}` },
    });
    return data.macAddress;
  };

  async function logInExhibitor(): Promise<string> {
    const answer = await login(email('expositor'), fair().demoPassword);
    // `login` can also answer with a plain string; throwing here stops a failed setup from looking
    // like a failed check.
    if (typeof answer === 'string' || !answer.token) throw new Error('no token');
    store.dispatch(setUserDetail(answer.user ?? {}));
    store.dispatch(setUserToken(answer.token));
    return answer.token;
  }

  beforeEach(() => resetFairServer(fair()));

  describe('checkForceUpdateApp', () => {
    test('an app below the minimum gets the blocking update popup in the current language', async () => {
      await admin('/settings/requiredVersion', { value: '1.10.0' });
      await checkForceUpdateApp();

      expect(popups()).toHaveLength(1);
      expect(popups()[0].passProps).toMatchObject({
        title: 'Update needed',
        confirmText: 'Update',
        showBack: false,
        showLoadingIndicator: true,
      });
    });

    test('the update button opens the store page and passes a failure back to the popup', async () => {
      await admin('/settings/requiredVersion', { value: '2.0.0' });
      await checkForceUpdateApp();
      const { onConfirm } = popups()[0].passProps as { onConfirm: () => Promise<void> };

      // Each answer is used up by one call: the first press of the button succeeds and the second,
      // below, fails. The rejection must come out of `onConfirm` unchanged, since that is how the
      // popup learns that the page did not open.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
      await expect(onConfirm()).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(config.storeLinkIos);

      open.mockRejectedValueOnce(new Error('no store app'));
      await expect(onConfirm()).rejects.toThrow('no store app');
    });

    test('an app at the minimum version gets no popup', async () => {
      await admin('/settings/requiredVersion', { value: '1.9.0' });
      await checkForceUpdateApp();
      expect(popups()).toEqual([]);
    });
  });

  describe('checkUserUniqueLogin', () => {
    /** Whether the popup was already up when the session ended. */
    function watchLogout(): { popupAtLogout?: boolean } {
      const seen: { popupAtLogout?: boolean } = {};
      // The store calls this after every dispatch, and the first state without a token fixes the
      // answer. Call it only after logging in; otherwise the next dispatch of any kind would be
      // taken for the logout.
      const unsubscribe = store.subscribe(() => {
        if (!loggedIn() && seen.popupAtLogout === undefined) {
          seen.popupAtLogout = popups().length > 0;
          unsubscribe();
        }
      });
      return seen;
    }

    // The empty binding leaves the check before the ids are compared, so it does not count as a
    // different device.
    test.each([
      ['bound to this device', DEVICE_ID],
      ['bound to no device', ''],
    ])('%s: stays logged in, no popup', async (_case, macAddress) => {
      await logInExhibitor();
      await bindExhibitor({ macAddress });
      await checkUserUniqueLogin();
      expect(loggedIn()).toBe(true);
      expect(popups()).toEqual([]);
    });

    test('bound to another device: logs out first, then tells why; the binding stays', async () => {
      const token = await logInExhibitor();
      await bindExhibitor({ macAddress: OTHER_DEVICE });
      const seen = watchLogout();

      await checkUserUniqueLogin();

      // False means the token was gone before the popup came up. The release case below expects
      // the opposite order.
      expect(seen.popupAtLogout).toBe(false);
      expect(loggedIn()).toBe(false);
      expect(popups()).toHaveLength(1);
      expect(popups()[0].passProps).toMatchObject({
        title: 'Logout successful',
        confirmText: 'I understood',
        showBack: false,
      });
      // The check only reads the binding, so the other device must still hold the account
      // afterwards.
      expect(await serverBinding(token)).toBe(OTHER_DEVICE);
    });

    test('released by the server: tells why first, then logs out', async () => {
      const token = await logInExhibitor();
      await bindExhibitor({ reset: true });
      const seen = watchLogout();

      await checkUserUniqueLogin();

      expect(seen.popupAtLogout).toBe(true);
      expect(loggedIn()).toBe(false);
      expect(popups()).toHaveLength(1);
      expect(await serverBinding(token)).toBe(MAC_ADDRESS_RESET);
    });

    test('a device without an id is never logged out by a foreign binding', async () => {
      // With an empty id the two values do differ, yet the check returns before comparing them: a
      // device that cannot name itself cannot be told apart from the bound one.
      device.facts.uniqueId = '';
      await logInExhibitor();
      await bindExhibitor({ macAddress: OTHER_DEVICE });
      await checkUserUniqueLogin();
      expect(loggedIn()).toBe(true);
    });

    test('a failed request rejects and leaves the user logged in', async () => {
      // The store counts this as a logged-in user, but the server does not know the token and
      // answers 401.
      store.dispatch(setUserDetail({ _id: 'u1', role: 'expositor-user' }));
      store.dispatch(setUserToken('not-a-session'));
      // Turns a rejection into a value. If the check resolved instead, `failure` would be
      // undefined and the status assertion would fail.
      const failure = await checkUserUniqueLogin().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(isAxiosError(failure) && failure.response?.status).toBe(401);
      expect(loggedIn()).toBe(true);
      expect(popups()).toEqual([]);
    });

    test('an answer that arrives after another login leaves that login alone', async () => {
      await logInExhibitor();
      await bindExhibitor({ macAddress: OTHER_DEVICE });
      // Another session starts while the answer is on its way.
      const interceptor = apiClient.interceptors.response.use((answer) => {
        // Runs while the answer is still being handed over, so the check finds a different token
        // from the one it started with and stops. Without that comparison the foreign binding
        // would log out the newer session.
        store.dispatch(setUserToken('a-newer-session'));
        return answer;
      });
      try {
        await checkUserUniqueLogin();
      } finally {
        // Must run even when the check fails, or later tests would have their token replaced by
        // every answer.
        apiClient.interceptors.response.eject(interceptor);
      }
      expect(store.getState().user.token).toBe('a-newer-session');
      expect(popups()).toEqual([]);
    });

    test('logged out: asks nothing', async () => {
      await bindExhibitor({ macAddress: OTHER_DEVICE });
      await expect(checkUserUniqueLogin()).resolves.toBeUndefined();
      expect(popups()).toEqual([]);
    });
  });

  describe('checkUserUniqueLoginAtLogin', () => {
    // The release marker lets a login go on, whereas the same marker ends a session that is
    // already running.
    test.each([
      ['no binding', { macAddress: '' }, DEVICE_ID],
      ['the release marker', { reset: true as const }, DEVICE_ID],
      ['this device', { macAddress: DEVICE_ID }, DEVICE_ID],
      ['another device, but this one has no id', { macAddress: OTHER_DEVICE }, ''],
    ])('%s: the login may go on', async (_case, binding, deviceId) => {
      device.facts.uniqueId = deviceId;
      await logInExhibitor();
      await bindExhibitor(binding);
      await expect(checkUserUniqueLoginAtLogin()).resolves.toBeUndefined();
    });

    test('another device holds the account: refused with loginFromOtherDevice', async () => {
      await logInExhibitor();
      await bindExhibitor({ macAddress: OTHER_DEVICE });
      // The rejection is the bare string and not an Error, so it is compared with `toBe`;
      // `toThrow` expects an error with a message.
      await expect(checkUserUniqueLoginAtLogin()).rejects.toBe(LOGIN_FROM_OTHER_DEVICE);
      // The login screen decides what follows; the check itself logs nobody out.
      expect(loggedIn()).toBe(true);
    });

    test('a failed request is refused with a record holding the failure', async () => {
      // No user detail is needed, because this check does not ask whether the user is
      // authenticated before sending its request.
      store.dispatch(setUserToken('not-a-session'));
      const refusal = await checkUserUniqueLoginAtLogin().then(
        () => undefined,
        (error: unknown) => error,
      );
      // The wrapping record lets a caller tell a failed request from the plain string that means
      // another device.
      expect(refusal).toEqual({ error: expect.anything() });
      const { error } = refusal as { error: unknown };
      expect(isAxiosError(error) && error.response?.status).toBe(401);
    });
  });
});

describe('the required-version setting, on the wire', () => {
  // The server's callback reads this variable on every request, so a test sets it before making
  // the call.
  let reply: { status?: number; body?: unknown } = { body: [] };
  const server = withApiServer(() => reply);

  test.each([
    ['an empty list', { body: [] }],
    ['a server failure', { status: 500, body: { message: 'down' } }],
  ])('%s: no popup', async (_case, answer) => {
    reply = answer;
    // The failure is caught and logged inside the check, so this await must not throw in either
    // case.
    await checkForceUpdateApp();
    expect(popups()).toEqual([]);
  });

  test('asks the settings by name with the master key; an empty list is a clear failure', async () => {
    reply = { body: [] };
    await expect(getAppSettings()).rejects.toThrow(NO_REQUIRED_VERSION);
    const [request] = server.requests;
    expect(request.url).toBe('/settings?name=requiredVersion');
    expect(request.headers.authorization).toBe(`Bearer ${config.masterKey}`);
  });

  test('the first setting of the list counts', async () => {
    // The second entry is an older version, so picking the last or the lowest one would show up
    // here.
    reply = { body: [{ name: 'requiredVersion', value: '3.1.0' }, { value: '0.0.1' }] };
    await expect(getAppSettings()).resolves.toMatchObject({ value: '3.1.0' });
  });
});

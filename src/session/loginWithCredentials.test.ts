/*
 * Runs loginWithCredentials through the real store and navigation, mostly against the fair server
 * and, for failures that need exact replies, against a scripted one. Visitors and exhibitors take
 * different paths: an exhibitor's account is also bound to this device, and a binding held by
 * another device refuses the login. The tests follow the token through the store and its stored
 * copies, and follow the binding on the server and in the user detail. After a failed login all of
 * these must equal LOGGED_OUT, with polling where the session is cleared late. Analytics events
 * show how far an attempt got before it failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios, { isAxiosError } from 'axios';

import { fetchMe } from '@/api/appChecks';
import { Navigation } from '@/navigation';
import { installFakeAnalytics, resetAnalyticsPort, type FakeAnalytics } from '@/platform/analytics';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { installFakeDeviceInfo, resetDeviceInfoPort } from '@/platform/deviceInfo';
import { installFakePush, resetPushPort } from '@/platform/push';
import { awaitRehydrate, persistor, store } from '@/store';
import { logoutStore } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { LOGGED_OUT, rootScreens, storedLogin } from '@/test/loginState';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import * as secureStore from '@/test/secureStoreMock';
import { until } from '@/test/until';
import { checkUserUniqueLogin } from '@/utils/deviceChecks';

import {
  bindContactDefaults,
  ERROR,
  LOGIN_FROM_OTHER_DEVICE,
  LoginError,
  loginWithCredentials,
  NO_USER_TOKEN,
  writeUnwrittenBinding,
} from '.';

/**
 * The fake device reports this id, so it is the macAddress an exhibitor's record must hold after
 * the binding.
 */
const DEVICE_ID = 'device-of-this-test';
const Blank = () => null;

let analytics: FakeAnalytics;
/**
 * Kept beside the analytics events so that expectNoTraceOf can search both for the password.
 */
let breadcrumbs: string[];

beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(() => {
  store.dispatch(logoutStore());
  secureStore.__reset();
  installFakePush();
  installFakeDeviceInfo({ uniqueId: DEVICE_ID });
  analytics = installFakeAnalytics();
  breadcrumbs = installFakeCrashReports().breadcrumbs;
  // Navigation is shared by the module; without the reset a root set by an earlier test would
  // still be there when a refused login expects none.
  Navigation.reset();
  for (const name of ['HomeId', 'CompleteProfileScreenId']) {
    Navigation.registerComponent(name, Blank);
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  // The binding is a module variable, so the filter collector of one test would otherwise receive
  // the calls of the next.
  bindContactDefaults(undefined);
  resetPushPort();
  resetDeviceInfoPort();
  resetAnalyticsPort();
  resetCrashReportsPort();
});

/** Nothing said anywhere holds the password or the basic header built from it. */
function expectNoTraceOf(password: string) {
  const said = JSON.stringify([analytics.events, breadcrumbs]);
  expect(said).not.toContain(password);
  expect(said).not.toContain(Buffer.from(password, 'latin1').toString('base64').slice(0, 8));
}

describe('against the fair server', () => {
  const fair = withDevServer();
  const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;
  // Changes the record with the admin token rather than the app's session, so it works before any
  // login and acts like a change made elsewhere.
  const bindOnServer = (who: string, body: Record<string, unknown>) =>
    axios.put(`${fair().siteUrl}/__admin/users/${who}/macAddress`, body, {
      adapter: nodeHttpAdapter,
      headers: { Authorization: `Bearer ${fair().adminToken}` },
    });

  // Bindings and armed faults live on the server and would otherwise carry over from one test to
  // the next.
  beforeEach(() => resetFairServer(fair()));

  test('a visitor is logged in, the ticket fetched and the main layout shown, with no device binding', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The address is upper-cased on purpose: the login must find the account whatever the case,
    // and the detail checked below holds the address as the server spells it.
    await loginWithCredentials(email('visitorComplete').toUpperCase(), fair().demoPassword);

    await until(() => store.getState().user.ticket?.ticketCode === 'TKSTD1001');
    const now = storedLogin();
    expect(now.token).toEqual(expect.any(String));
    // The store, the device copy and the session must hold the same token; a difference would mean
    // one of the writes was missed or came from another login.
    expect(now.copy).toBe(now.token);
    expect(now.session).toBe(now.token);
    expect(now.detail).toMatchObject({ email: email('visitorComplete'), role: 'app-user' });
    // A missing macAddress and an empty one both count as unbound.
    expect(now.detail.macAddress ?? '').toBe('');
    expect(rootScreens()).toEqual(['HomeId']);
    // The order matters: 'login' is logged for the answered request, the event for the role after
    // it.
    expect(analytics.events.map((e) => e.name)).toEqual(['login', 'event_login_visitor']);
    expect(analytics.events[0].params).toEqual({ method: 'credential' });
    expect(analytics.events[1].params).toMatchObject({ email: email('visitorComplete') });
    expectNoTraceOf(fair().demoPassword);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(fair().demoPassword);
  });

  test('a visitor with an incomplete profile lands on the profile completion', async () => {
    await loginWithCredentials(email('visitorIncomplete'), fair().demoPassword);
    expect(rootScreens()).toEqual(['CompleteProfileScreenId']);
    expect(storedLogin().token).toEqual(expect.any(String));
  });

  // These are the states in which an exhibitor may log in from this device. The undefined row
  // leaves the account as the server reset made it; the other two are written through the admin
  // route first.
  test.each([
    ['a free account', undefined],
    ['an account the server released', { reset: true }],
    ['an account bound to this device', { macAddress: DEVICE_ID }],
  ])('an exhibitor with %s is logged in and bound to this device', async (_case, binding) => {
    const filters: unknown[] = [];
    bindContactDefaults({
      getQuestionTemplate: () => undefined,
      setContactFilters: (f) => filters.push(f),
    });
    if (binding) await bindOnServer(email('expositor'), binding);
    await loginWithCredentials(email('expositor'), fair().demoPassword);

    expect(rootScreens()).toEqual(['HomeId']);
    const { detail } = storedLogin();
    // The address in the local detail shows that the update went through and that its result was
    // stored as well.
    expect(detail).toMatchObject({ role: 'expositor-user', macAddress: DEVICE_ID });
    // Exactly one call is expected, limited to the exhibitor's own id, so the contact list does
    // not open on other people's contacts.
    expect(filters).toEqual([{ sort: 'name', expositorId: detail._id }]);
    expect(analytics.events.map((e) => e.name)).toEqual(['login', 'event_login_expositor']);
  });

  // Arms a single fault: the next user update answers 500 and later ones succeed, which lets the
  // same test fail the binding at login and write it afterwards.
  const failNextUserUpdate = () =>
    axios.post(
      `${fair().siteUrl}/__admin/faults`,
      { target: 'userUpdate', status: 500 },
      { adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${fair().adminToken}` } },
    );
  // Asks the server through the app's own request, so it needs a logged-in session. It reads the
  // server's record, which can differ from the detail in the store.
  const bindingOnServer = async () => (await fetchMe()).macAddress ?? '';

  test('an exhibitor whose binding was not written is logged in; the next device check writes it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must come before the login, whose binding is the user update meant to use up the fault.
    await failNextUserUpdate();
    await loginWithCredentials(email('expositor'), fair().demoPassword);

    expect(rootScreens()).toEqual(['HomeId']);
    expect(storedLogin().session).toEqual(expect.any(String));
    expect(await bindingOnServer()).toBe('');

    // The account is still free, so the check calls writeUnwrittenBinding. That writes only
    // because the failed login noted its token and the same token is still in use.
    await checkUserUniqueLogin(writeUnwrittenBinding);
    expect(await bindingOnServer()).toBe(DEVICE_ID);
    expect(storedLogin().detail.macAddress).toBe(DEVICE_ID);

    // Written once: a later release by the server is not undone by the next check.
    await bindOnServer(email('expositor'), { macAddress: '' });
    await checkUserUniqueLogin(writeUnwrittenBinding);
    expect(await bindingOnServer()).toBe('');
  });

  test("once the home shows, the exhibitor's login is on the device: a restart finds the role", async () => {
    await loginWithCredentials(email('expositor'), fair().demoPassword);

    expect(rootScreens()).toEqual(['HomeId']);
    // Read without polling, because the record has to be written by the time the login resolves. A
    // missing record becomes an empty object and fails at the role check instead of in the parser.
    const record = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}') as {
      user?: string;
    };
    // The persisted record is JSON whose values are JSON strings themselves, so the user part
    // needs a second parse.
    const { detail } = JSON.parse(record.user ?? '{}') as { detail?: { role?: string } };
    expect(detail?.role).toBe('expositor-user');
    expect(storedLogin().session).toEqual(expect.any(String));
  });

  test('a visitor, never bound, stays unbound through the device check', async () => {
    await loginWithCredentials(email('visitorComplete'), fair().demoPassword);
    // The same callback as for an exhibitor, but no unwritten binding was noted for this token, so
    // it returns without sending an update.
    await checkUserUniqueLogin(writeUnwrittenBinding);
    expect(await bindingOnServer()).toBe('');
  });

  test('an exhibitor bound to another device is refused and left logged out', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bindOnServer(email('expositor'), { macAddress: 'another-phone' });
    const failure = loginWithCredentials(email('expositor'), fair().demoPassword);

    // The device check rejects with a bare constant; bindThisDevice turns it into a LoginError,
    // whose message is the label key to show.
    await expect(failure).rejects.toEqual(new LoginError(LOGIN_FROM_OTHER_DEVICE));
    // The token was stored before the device check, so this refusal needs a rollback, unlike the
    // refusals in the login answer itself.
    await until(() => storedLogin().session === undefined);
    expect(storedLogin()).toEqual(LOGGED_OUT);
    expect(rootScreens()).toEqual([]);
    // The login itself was answered, so it is counted.
    expect(analytics.events.map((e) => e.name)).toEqual(['login', 'event_login_expositor']);
  });

  test.each(['expositorDisabled', 'expositorNotAllowed'])(
    'the refused exhibitor %s gets the disabled text, is counted and nothing is stored',
    async (key) => {
      const failure = loginWithCredentials(email(key), fair().demoPassword);
      await expect(failure).rejects.toEqual(new LoginError(ERROR.DISABLED_EXPOSITOR));
      expect(storedLogin()).toEqual(LOGGED_OUT);
      // Only the general event is logged: the refusal comes before the event for the role, whereas
      // an exhibitor stopped by the device check has both.
      expect(analytics.events).toEqual([{ name: 'login', params: { method: 'credential' } }]);
    },
  );

  test('a wrong password passes the refusal on and stores nothing', async () => {
    const wrong = `${fair().demoPassword}x`;
    const error: unknown = await loginWithCredentials(email('visitorComplete'), wrong).catch(
      (e: unknown) => e,
    );
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(storedLogin()).toEqual(LOGGED_OUT);
    // The server turned the request down, so not even the general 'login' event is logged.
    expect(analytics.events).toEqual([]);
  });
});

describe('when a step after the stored token fails', () => {
  const exhibitor = { _id: 'e1', role: 'expositor-user', macAddress: '' };
  // Started without a handler; each test sets its own replies before logging in.
  const server = withApiServer();

  test.each([
    [
      'the device check cannot ask the server',
      { get: 503, put: 200 },
      (error: unknown) => expect(error).toEqual({ error: expect.anything() }),
    ],
  ])('%s: the login is rolled back to logged out', async (_case, status, check) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.handle((request) => {
      if (request.path === '/auth/ostrel') return { body: { token: 'tok-e', user: exhibitor } };
      // Has to come before the check on the path alone, which would otherwise answer the GET with
      // the PUT status, 200 instead of 503.
      if (request.path === '/users/me' && request.method === 'GET') {
        return { status: status.get, body: exhibitor };
      }
      if (request.path === '/users/me') return { status: status.put, body: exhibitor };
      return { body: [] };
    });

    const error: unknown = await loginWithCredentials('e@x.it', 'Secret-1').catch((e) => e);
    check(error);

    // The token had been in use by the steps after it was stored.
    const me = server.requests.filter((r) => r.path === '/users/me');
    // The first call to /users/me already carries 'tok-e', so the failure happened after the token
    // was stored and there is something to roll back.
    expect(me[0].headers.authorization).toBe('Bearer tok-e');
    await until(() => storedLogin().session === undefined);
    expect(storedLogin()).toEqual(LOGGED_OUT);
    expect(rootScreens()).toEqual([]);
    expectNoTraceOf('Secret-1');
  });

  test('an answer without a token is refused before anything is stored', async () => {
    server.handle(() => ({ body: { user: exhibitor } }));
    await expect(loginWithCredentials('e@x.it', 'pw')).rejects.toEqual(
      new LoginError(NO_USER_TOKEN),
    );
    expect(storedLogin()).toEqual(LOGGED_OUT);
    // The login request stands alone: with no token to store, neither the device check nor a
    // ticket lookup was started.
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/ostrel']);
  });
});

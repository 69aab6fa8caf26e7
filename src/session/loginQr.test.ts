/*
 * Runs loginQr through the real store and navigation, first against a server whose replies each
 * test scripts, then against the fair server with its own accounts. A successful login is judged
 * by the store and the root screen shown; a failed one must leave LOGGED_OUT behind, even when the
 * token had already been stored and used. Store and navigation are shared by the whole module, so
 * each test begins with a logged-out store, an emptied secure store and newly registered screens.
 * The ticket lookup and the clearing of the session can finish after loginQr settles, hence the
 * polling with until.
 */
import { isAxiosError } from 'axios';

import { config } from '@/config/settings';
import { Navigation } from '@/navigation';
import { installFakeAnalytics, resetAnalyticsPort, type FakeAnalytics } from '@/platform/analytics';
import { installFakePush, resetPushPort } from '@/platform/push';
import { awaitRehydrate, persistor, store } from '@/store';
import { logoutStore } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { resetFairServer, withDevServer } from '@/test/devServer';
import type { RecordedRequest, Reply } from '@/test/httpServer';
import { LOGGED_OUT, rootScreens, storedLogin } from '@/test/loginState';
import * as secureStore from '@/test/secureStoreMock';
import { until } from '@/test/until';

import {
  ERROR,
  loginQr,
  loginRefusal,
  NO_USER_TOKEN,
  storeLogin,
  updateUser,
  withLoginRollback,
} from '.';

/**
 * Must be the key the device copy of the token is saved under, or the peek below finds nothing.
 */
const USER_TOKEN_KEY = 'userToken';
/**
 * Draws nothing, because these tests read only which screen names are at the root.
 */
const Blank = () => null;

/** The basic header as the server decodes it: one byte per character. */
const basic = (plain: string) => `basic ${Buffer.from(plain, 'latin1').toString('base64')}`;

/**
 * Resets first, so a call inside a test replaces the set made in beforeEach. Leaving a name out is
 * how the tests make a step fail after the token is stored: showing the main layout without
 * 'HomeId' throws.
 */
function registerScreens(names = ['HomeId', 'CompleteProfileScreenId']) {
  Navigation.reset();
  for (const name of names) Navigation.registerComponent(name, Blank);
}

let analytics: FakeAnalytics;

// A rehydrate landing in the middle of a test could overwrite the state that test has set.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(() => {
  // The token has a copy outside the store, so logging the store out is not enough and the secure
  // store is emptied as well.
  store.dispatch(logoutStore());
  secureStore.__reset();
  installFakePush();
  analytics = installFakeAnalytics();
  registerScreens();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPushPort();
  resetAnalyticsPort();
});

describe('on the wire', () => {
  const visitor = { _id: 'u1', role: 'app-user', name: 'Ada', email: 'ada@example.com' };
  // May return a promise, which lets a test hold the ticket answer back until after the login has
  // failed.
  let ticketReply: () => Reply | Promise<Reply> = () => ({ body: [{ _id: 't1' }] });
  let loginReply: Reply = { body: { token: 'tok-1', user: visitor } };
  // Both variables are read when a request arrives, so a test can reassign them after the server
  // is set up. Paths under /auth/ get the login reply, all others the ticket reply.
  const server = withApiServer((request) =>
    request.path.startsWith('/auth/') ? loginReply : ticketReply(),
  );
  const sent = (path: string): RecordedRequest[] =>
    server.requests.filter((request) => request.path === path);

  beforeEach(() => {
    loginReply = { body: { token: 'tok-1', user: visitor } };
    ticketReply = () => ({ body: [{ _id: 't1' }] });
  });

  test('loginQr sends the code in lower case, looks the ticket up as read and shows the main layout', async () => {
    await loginQr('TkStd1001');

    const [auth] = sent('/auth/ticket');
    expect(auth.headers.authorization).toBe(basic(`tkstd1001:${config.qrLoginPassword}`));
    // loginQr does not await the lookup, so the ticket may reach the store only after the login
    // has resolved.
    await until(() => sent('/tickets').length > 0 && store.getState().user.ticket?._id === 't1');
    const [lookup] = sent('/tickets');
    expect(lookup.query.get('ticketCode')).toBe('TkStd1001');
    // The bearer header shows that the token was in the store before the lookup went out, which
    // depends on storeLogin dispatching it synchronously.
    expect(lookup.headers.authorization).toBe('Bearer tok-1');
    expect(store.getState().user).toMatchObject({
      token: 'tok-1',
      detail: visitor,
      ticket: { _id: 't1' },
    });
    expect(secureStore.__peek(USER_TOKEN_KEY)).toBe('tok-1');
    // No organiser id: no refresh.
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/ticket', '/tickets']);
    expect(rootScreens()).toEqual(['HomeId']);
    expect(analytics.events).toEqual([{ name: 'event_login_visitor', params: visitor }]);
  });

  test('loginQr of an incomplete profile shows the profile completion without a refresh', async () => {
    // Unlike the plain visitor this one has an ostrelId, so the missing retrieve request checked
    // below is not just due to a missing id.
    const incomplete = {
      ...visitor,
      ostrelId: 'OST-1',
      tecnology: 'robotica',
      interestSector: 'x',
      address: { address: 'Via Roma', city: 'Bologna', zipCode: '40121' },
    };
    loginReply = { body: { token: 'tok-1', user: incomplete } };
    await loginQr('TK1');
    await until(() => store.getState().user.ticket?._id === 't1');
    expect(rootScreens()).toEqual(['CompleteProfileScreenId']);
    expect(sent('/users/OST-1/retrieve/ostrel')).toHaveLength(0);
  });

  // A refusal comes either as the whole answer or inside loginRes. The last row also carries a
  // token, 'tok-x', and must still be refused, so the refusal has to be checked before the token.
  describe.each([
    ['whole answer, disabled', ERROR.DISABLED_EXPOSITOR],
    ['whole answer, not allowed', ERROR.NOT_ALLOWED_EXPOSITORS],
    ['loginRes, disabled', { loginRes: ERROR.DISABLED_EXPOSITOR }],
    ['loginRes, not allowed', { loginRes: ERROR.NOT_ALLOWED_EXPOSITORS, token: 'tok-x' }],
  ])('an exhibitor refusal (%s)', (_case, body) => {
    test('fails loginQr with the disabled text and stores nothing', async () => {
      loginReply = { body };
      // Both refusal texts surface as the disabled one; loginRefusal itself still returns the text
      // the server sent, as the last expectation of this test shows.
      await expect(loginQr('TKEXP1')).rejects.toThrow(ERROR.DISABLED_EXPOSITOR);
      expect(storedLogin()).toEqual(LOGGED_OUT);
      // The single request is the login: a refusal stops the flow before the ticket lookup.
      expect(server.requests).toHaveLength(1);
      expect(loginRefusal(body)).toBe(typeof body === 'string' ? body : body.loginRes);
    });
  });

  test.each([
    ['an empty answer', {}],
    ['a user without token', { user: visitor }],
    ['an empty token', { token: '', user: visitor }],
    ['a token that is no text', { token: 42, user: visitor }],
  ])('loginQr given %s fails with "no user token" and stores nothing', async (_case, body) => {
    loginReply = { body };
    // One attempt is checked twice: toThrow accepts a message that merely contains the text, the
    // property check requires exactly that text.
    const failure = loginQr('TK1');
    await expect(failure).rejects.toThrow(NO_USER_TOKEN);
    await expect(failure).rejects.toHaveProperty('message', NO_USER_TOKEN);
    expect(storedLogin()).toEqual(LOGGED_OUT);
  });

  test('a failure after the token is stored rolls back to logged out, also against a late ticket', async () => {
    // Does nothing until the ticket request reaches the server, where it is replaced by the
    // function that answers it. That is why the test waits for the request before calling it.
    let releaseTicket: () => void = () => undefined;
    let ticketSent: () => void = () => undefined;
    const ticketDone = new Promise<void>((resolve) => (ticketSent = resolve));
    ticketReply = () =>
      new Promise<Reply>((resolve) => {
        releaseTicket = () => {
          resolve({ body: [{ _id: 't-late' }] });
          // Leaves the client 20 ms to handle the late answer; checking at once could pass before
          // 't-late' had any chance to land.
          setTimeout(ticketSent, 20);
        };
      });
    registerScreens([]); // the main layout cannot be shown

    await expect(loginQr('TK1')).rejects.toThrow("No screen is registered as 'HomeId'");

    // The token had been in use.
    await until(() => sent('/tickets').length > 0);
    expect(sent('/tickets')[0].headers.authorization).toBe('Bearer tok-1');
    // By now the login has rejected and its rollback has aborted the request, so this answer must
    // not put a ticket back into the store.
    releaseTicket();
    await ticketDone;
    await until(() => storedLogin().session === undefined);
    expect(storedLogin()).toEqual(LOGGED_OUT);
    expect(rootScreens()).toEqual([]);
  });

  test('a failed device binding after the token is stored rolls back to logged out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.handle((request) =>
      request.path === '/users/me' ? { status: 500, body: { message: 'down' } } : { body: {} },
    );
    const exhibitor = { _id: 'e1', role: 'expositor-user', macAddress: '' };
    const bindFailed = new Error('device binding failed');

    // Calls the rollback directly because loginQr has no device binding step that could fail.
    const attempt = withLoginRollback(async (rollback) => {
      // Not awaited: the token is in the store as soon as the call returns, so the update below
      // already sends 'tok-e'. The rollback still waits for the secure copy to settle before
      // logging out.
      void storeLogin({ token: 'tok-e', user: exhibitor }, rollback);
      // A failed update is reported as a falsy result, so the step has to throw by itself to start
      // the rollback.
      if (!(await updateUser({ macAddress: 'device-1' }))) throw bindFailed;
    });

    // Compares by identity: the rollback passes on the very error it caught, not a wrapped one.
    await expect(attempt).rejects.toBe(bindFailed);
    const [bind] = server.requests;
    expect([bind.method, bind.headers.authorization, bind.json]).toEqual([
      'PUT',
      'Bearer tok-e',
      { macAddress: 'device-1' },
    ]);
    await until(() => storedLogin().session === undefined);
    expect(storedLogin()).toEqual(LOGGED_OUT);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-e');
  });
});

describe('against the fair server', () => {
  const fair = withDevServer();
  // An unknown key is returned as it is, so a mistyped key shows up in the failing comparison.
  const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

  beforeEach(() => resetFairServer(fair()));

  test('loginQr logs the visitor in, refreshes the record and shows the main layout', async () => {
    await loginQr('tkStd1001');
    // The code is sent as 'tkStd1001' while the stored ticket reads 'TKSTD1001', so the lookup has
    // to match regardless of case.
    await until(() => store.getState().user.ticket?.ticketCode === 'TKSTD1001');
    const { user } = store.getState();
    expect(user.token).toEqual(expect.any(String));
    expect(user.detail).toMatchObject({ email: email('visitorComplete'), ostrelId: 'OST-V1001' });
    expect(user.ticket).toMatchObject({ ticketCode: 'TKSTD1001' });
    expect(rootScreens()).toEqual(['HomeId']);
  });

  test('loginQr of the incomplete visitor lands on the profile completion', async () => {
    await loginQr('TKSTU1002');
    await until(() => store.getState().user.ticket?.ticketCode === 'TKSTU1002');
    expect(store.getState().user.detail).toMatchObject({ ostrelId: 'OST-V1002' });
    expect(rootScreens()).toEqual(['CompleteProfileScreenId']);
  });

  test.each(['TKEXP2003', 'TKEXP2005'])(
    'loginQr of refused exhibitor ticket %s fails with the disabled text',
    async (code) => {
      await expect(loginQr(code)).rejects.toThrow(ERROR.DISABLED_EXPOSITOR);
      expect(storedLogin()).toEqual(LOGGED_OUT);
    },
  );

  test('loginQr of an allowed exhibitor passes the server refusal on', async () => {
    // Turns the rejection into a value so status and body can be checked together. A failure that
    // is no axios error makes the left side false, which does not equal the array.
    const error: unknown = await loginQr('TKEXP2001').catch((e: unknown) => e);
    expect(isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([
      403,
      'expositors not allowed to logs with ticket',
    ]);
    expect(storedLogin()).toEqual(LOGGED_OUT);
  });

  test('loginQr rolled back after the token is stored leaves no token anywhere', async () => {
    // This visitor's profile is complete, so the login heads for the missing 'HomeId' and fails
    // only after the token is stored.
    registerScreens(['CompleteProfileScreenId']);
    await expect(loginQr('TKSTD1001')).rejects.toThrow('HomeId');
    await until(() => storedLogin().session === undefined);
    expect(storedLogin()).toEqual(LOGGED_OUT);
  });
});

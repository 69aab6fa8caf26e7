/*
 * Exercises the session's profile functions through the real store: `signIn` fills the user slice,
 * the function under test runs, and `stored` reads back what it left. The first block answers
 * requests from a stub server and checks their exact form, the second logs in to a development
 * server with its own accounts, and the third replaces the contact section with recording stubs.
 * All blocks share one store, restored once and emptied by a logout before each test.
 */
import { login } from '@/api/auth';
import { setApiBaseUrl } from '@/api/clients';
import type { LoginAnswer, UserDetail } from '@/api/types';
import { config } from '@/config/settings';
import { awaitRehydrate, persistor, store } from '@/store';
import { setStateConnectionError } from '@/store/appState';
import { logoutStore, setUserDetail, setUserTicket, setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { closedPortUrl } from '@/test/httpServer';

import {
  bindContactDefaults,
  checkUserIsCompletedAfterLogin,
  getMe,
  setFiltersDefaultBasedOnUser,
  updateUser,
} from '.';

/**
 * The slash in the organiser id is deliberate: it must reach the request path escaped, as
 * `OST%2F1`. The record also counts as a complete profile, which blanking `addressNumber` alone
 * undoes.
 */
const complete: UserDetail = {
  _id: 'u1',
  ostrelId: 'OST/1',
  role: 'app-user',
  tecnology: 'robotica',
  interestSector: 'automotive',
  address: { address: 'Via Roma', addressNumber: '1', zipCode: '40121', city: 'Bologna' },
};
/**
 * Differs from the `t-new` ticket the stub server hands out, so finding it afterwards shows that
 * no fetched ticket was stored.
 */
const TICKET = { _id: 't-old', ticketCode: 'OLD' };

function signIn(detail: UserDetail, token = 'tok-1') {
  store.dispatch(setUserToken(token));
  store.dispatch(setUserDetail(detail));
  store.dispatch(setUserTicket(TICKET));
}
const stored = () => ({
  detail: store.getState().user.detail,
  ticket: store.getState().user.ticket,
});

// Waiting for the restore keeps persisted state from landing in the middle of a test.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());
beforeEach(() => store.dispatch(logoutStore()));
afterEach(() => jest.restoreAllMocks());

describe('on the wire', () => {
  const server = withApiServer((request) =>
    request.path.startsWith('/tickets/')
      ? { body: { _id: 't-new' } }
      : { body: { ...complete, name: 'New' } },
  );
  // Some tests swap in their own handler, so the default answers are put back each time.
  beforeEach(() =>
    server.handle((request) =>
      request.path.startsWith('/tickets/')
        ? { body: { _id: 't-new' } }
        : { body: { ...complete, name: 'New' } },
    ),
  );

  // The order matters: the ticket request is built from the user record, and `getMe` resolves only
  // after the ticket is stored, so both can be checked straight away.
  test('getMe asks the server to refresh the user, then fetches the ticket with the master key', async () => {
    signIn(complete);
    await expect(getMe()).resolves.toEqual({ ...complete, name: 'New' });
    expect(
      server.requests.map((r) => [r.method, r.path, r.headers.authorization, r.body.length]),
    ).toEqual([
      ['PUT', '/users/OST%2F1/retrieve/ostrel', 'Bearer tok-1', 0],
      ['GET', '/tickets/user/u1/ticket', `Bearer ${config.masterKey}`, 0],
    ]);
    // The new ticket replaces the old one whole; a merge would leave `ticketCode: 'OLD'` behind.
    expect(stored()).toEqual({ detail: { ...complete, name: 'New' }, ticket: { _id: 't-new' } });
  });

  // An empty id is falsy, so it ends `getMe` before any request, just as a missing one does.
  test.each([
    ['no detail', {}],
    ['a visitor without organiser id', { _id: 'u1', role: 'app-user' }],
    ['an empty organiser id', { _id: 'u1', ostrelId: '' }],
  ])('getMe for %s sends nothing and keeps the ticket', async (_case, detail) => {
    signIn(detail);
    await expect(getMe()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(stored()).toEqual({ detail, ticket: TICKET });
  });

  // An empty answer and a list both fail the record check, which throws into the function's own
  // catch. The error body `{ message: 'down' }` would pass that check, so its row proves that a
  // 500 answer is not stored as the user.
  test.each([
    ['getMe', 'an empty answer', () => getMe(), { status: 200 }],
    ['getMe', 'a server error', () => getMe(), { status: 500, body: { message: 'down' } }],
    ['updateUser', 'an empty answer', () => updateUser({ macAddress: 'd1' }), { status: 200 }],
    ['updateUser', 'a list', () => updateUser({ macAddress: 'd1' }), { body: [] }],
    ['updateUser', 'a server error', () => updateUser({ macAddress: 'd1' }), { status: 500 }],
  ])(
    '%s given %s resolves to nothing and keeps the stored user',
    async (_name, _case, call, reply) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server.handle(() => reply);
      signIn(complete);
      await expect(call()).resolves.toBeUndefined();
      expect(stored()).toEqual({ detail: complete, ticket: TICKET });
    },
  );

  // What ends up in the store is the server's whole answer, not the sent field merged locally.
  test('updateUser sends the fields as JSON and stores the answer', async () => {
    signIn(complete);
    server.handle(() => ({ body: { ...complete, macAddress: 'd1' } }));
    await expect(updateUser({ macAddress: 'd1' })).resolves.toMatchObject({ macAddress: 'd1' });
    const [put] = server.requests;
    expect([put.method, put.path, put.headers.authorization, put.json]).toEqual([
      'PUT',
      '/users/me',
      'Bearer tok-1',
      { macAddress: 'd1' },
    ]);
    expect(store.getState().user.detail).toEqual({ ...complete, macAddress: 'd1' });
  });

  test.each([
    ['logged out, complete profile', undefined, complete, false],
    [
      'logged in, street number missing',
      'tok-1',
      { ...complete, address: { ...complete.address, addressNumber: '' } },
      false,
    ],
    ['logged in, no organiser id', 'tok-1', { _id: 'u1', role: 'app-user' }, false],
    ['logged in, complete profile', 'tok-1', complete, true],
  ])('after a login (%s) the user is refreshed: %s', async (_case, token, detail, refreshed) => {
    // `signIn` would not do here: its default parameter turns an undefined token into `tok-1`, and
    // the logged-out row would be logged in.
    store.dispatch(setUserToken(token));
    store.dispatch(setUserDetail(detail));
    await expect(checkUserIsCompletedAfterLogin()).resolves.toBeUndefined();
    expect(server.requests.some((r) => r.path.endsWith('/retrieve/ostrel'))).toBe(refreshed);
  });
});

describe('against the fair server', () => {
  const fair = withDevServer();
  let giulia: { token: string; user: UserDetail };

  // The reset precedes the login, so a device bound by one test is gone before the next one takes
  // its user.
  beforeEach(async () => {
    await resetFairServer(fair());
    const email = fair().accounts.find((a) => a.key === 'visitorComplete')?.email ?? '';
    const answer = (await login(email, fair().demoPassword)) as LoginAnswer;
    giulia = { token: answer.token ?? '', user: answer.user ?? {} };
  });

  test('getMe refreshes a stale record and the ticket', async () => {
    signIn({ ...giulia.user, name: 'Stale' }, giulia.token);
    await expect(getMe()).resolves.toMatchObject({ name: 'Giulia', ostrelId: 'OST-V1001' });
    expect(stored()).toMatchObject({
      detail: { name: 'Giulia' },
      ticket: { ticketCode: 'TKSTD1001' },
    });
  });

  test('updateUser binds the device on the server and in the store', async () => {
    signIn(giulia.user, giulia.token);
    await expect(updateUser({ macAddress: 'device-1' })).resolves.toMatchObject({
      macAddress: 'device-1',
    });
    expect(store.getState().user.detail).toMatchObject({
      email: giulia.user.email,
      macAddress: 'device-1',
    });
  });

  describe('failures keep the stored user and ticket and log no token', () => {
    // The base URL outlives a test. Left on the closed port, it would make the next test's login
    // fail.
    afterEach(() => {
      setApiBaseUrl(fair().apiUrl);
      store.dispatch(setStateConnectionError(false));
    });

    // A function, because the table is built before `beforeEach` has assigned `giulia`.
    const otherUsersId = () => ({ ...giulia.user, ostrelId: 'OST-V1002' });
    test.each([
      ['getMe, another user’s organiser id', () => getMe(), otherUsersId, false, false],
      ['getMe, a rejected token', () => getMe(), () => giulia.user, true, false],
      ['getMe, no network', () => getMe(), () => giulia.user, false, true],
      [
        'updateUser, a rejected token',
        () => updateUser({ macAddress: 'd9' }),
        () => giulia.user,
        true,
        false,
      ],
      [
        'updateUser, no network',
        () => updateUser({ macAddress: 'd9' }),
        () => giulia.user,
        false,
        true,
      ],
    ])('%s', async (_case, call, detail, badToken, offline) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const before = detail();
      signIn(before, badToken ? 'not-a-token' : giulia.token);
      if (offline) setApiBaseUrl(await closedPortUrl());
      await expect(call()).resolves.toBeUndefined();
      expect(stored()).toEqual({ detail: before, ticket: TICKET });
      // Shows the failure path really ran, rather than an early return that would also leave the
      // store unchanged.
      expect(warn).toHaveBeenCalled();
      expect(JSON.stringify(warn.mock.calls)).not.toContain(giulia.token);
    });
  });
});

describe('exhibitor defaults after a login', () => {
  const calls: unknown[][] = [];
  beforeAll(() =>
    bindContactDefaults({
      getQuestionTemplate: (user) => calls.push(['getQuestionTemplate', user]),
      setContactFilters: (filters) => calls.push(['setContactFilters', filters]),
    }),
  );
  afterAll(() => bindContactDefaults(undefined));
  // Empties the array in place, since the bound stubs keep pushing to this same one.
  beforeEach(() => (calls.length = 0));

  // The expected filter carries `e1`, so the exhibitor is identified by `_id` and not by
  // `expositorCode`.
  const exhibitor: UserDetail = { _id: 'e1', role: 'expositor-user', expositorCode: 'EXP100' };
  test.each([
    [
      'an exhibitor',
      exhibitor,
      [
        ['getQuestionTemplate', exhibitor],
        ['setContactFilters', { sort: 'name', expositorId: 'e1' }],
      ],
    ],
    ['a visitor', { _id: 'u1', role: 'app-user' }, []],
    ['a user without role', { _id: 'u1' }, []],
    ['no user', undefined, []],
  ])('for %s', (_case, user, expected) => {
    setFiltersDefaultBasedOnUser(user);
    expect(calls).toEqual(expected);
  });

  // The login calls this step inside its rollback, so a throw here would undo the whole login. The
  // test leaves the section unbound, and the stubs are bound only once, so cases that need them
  // must come before it.
  test('an exhibitor login before the contact section is bound goes on', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    bindContactDefaults(undefined);
    expect(() => setFiltersDefaultBasedOnUser(exhibitor)).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});

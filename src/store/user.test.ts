/*
 * Checks the user section at three levels. Topic, logout and field changes run through the bare
 * reducer, starting from a state the test builds. Selectors are called on small hand-made objects
 * with fields left out, as a restored section may have them. The ticket calls go through the
 * shared store to a local HTTP server, so there both the request sent and the ticket stored
 * afterwards can be checked. Because that store outlives a test, the ticket suite puts token,
 * detail and ticket back to known values before each one.
 */
import type { AxiosError } from 'axios';

import { withApiServer } from '@/test/apiServer';
import { testSettings } from '@/test/testSettings';

import { store } from './index';
import {
  addTopic,
  getMyTicket,
  getTicketByCode,
  initialUserState,
  logoutStore,
  removeTopic,
  resetTopic,
  setFriendCode,
  setLanguage,
  setUserDetail,
  setUserTicket,
  setUserToken,
  upgradeMyTicket,
  userReducer,
  userSelectors,
  type UserSection,
} from './user';

/**
 * Applies the actions from left to right, handing each result to the next, so one call can stand
 * for a sequence of dispatches without touching the shared store.
 */
const reduce = (state: UserSection, ...actions: Parameters<typeof userReducer>[1][]) =>
  actions.reduce(userReducer, state);

describe('topics', () => {
  test('addTopic appends once, keeping the first occurrence; removeTopic drops every copy', () => {
    let state = reduce(
      initialUserState,
      addTopic('all-it'),
      addTopic('visitors-it'),
      addTopic('all-it'),
    );
    expect(state.topics).toEqual(['all-it', 'visitors-it']);
    // The duplicate 'a' is written in by hand, since addTopic cannot produce one. Both copies must
    // go, and removing a topic that is not there must change nothing.
    state = reduce({ ...state, topics: ['a', 'b', 'a'] }, removeTopic('a'), removeTopic('missing'));
    expect(state.topics).toEqual(['b']);
    expect(reduce(state, resetTopic()).topics).toEqual(['all']);
  });

  test('addTopic on a restored section without topics starts a list', () => {
    // Destructuring leaves the `topics` key out altogether, which is what the reducer meets when
    // the stored record lacks it.
    const { topics: _topics, ...restored } = initialUserState;
    expect(reduce(restored as UserSection, addTopic('all-en')).topics).toEqual(['all-en']);
  });
});

test('logoutStore empties the session but keeps language, topics and the culture modal flag', () => {
  const loggedIn: UserSection = {
    ...initialUserState,
    language: 'en',
    token: 't',
    detail: { _id: 'u1' },
    ticket: { _id: 'k1' },
    topics: ['all-en', 'isVip-en'],
    shareInfo: true,
    rememberShare: true,
    productSelected: 'https://site/qr',
    notifications: [{ _id: 'n1' }],
    hasNotificationToRead: true,
    homeCultureModalVisible: true,
    friendCode: 'FC1',
    loadingUpgrade: true,
  };
  const after = reduce(loggedIn, logoutStore());
  expect(after).toEqual({
    ...initialUserState,
    language: 'en',
    topics: ['all-en', 'isVip-en'],
    homeCultureModalVisible: true,
  });
  // toEqual treats a key holding undefined like an absent key, so the comparison above cannot tell
  // them apart. These two checks prove that logout deletes the keys.
  expect(after).not.toHaveProperty('token');
  expect(after).not.toHaveProperty('friendCode');
});

describe('isProfileCompleted', () => {
  // Holds the organiser id and all six required fields. Each case expecting false spoils one part
  // of it, so a failure points at that field.
  const complete = {
    ostrelId: 'o1',
    tecnology: 'robotics',
    interestSector: 'food',
    address: { zipCode: '20100', address: 'Via Roma', city: 'Milano', addressNumber: '1' },
  };
  test.each([
    ['no detail', undefined, true],
    ['empty detail', {}, true],
    ['no ostrelId, nothing filled', { _id: 'u1' }, true],
    ['ostrelId and all six fields', complete, true],
    [
      'missing addressNumber',
      { ...complete, address: { ...complete.address, addressNumber: '' } },
      false,
    ],
    ['missing tecnology', { ...complete, tecnology: undefined }, false],
    ['no address record', { ...complete, address: undefined }, false],
  ])('%s', (_case, detail, expected) => {
    expect(userSelectors.isProfileCompleted({ user: { detail } })).toBe(expected);
  });
});

test('selectors default absent and empty fields', () => {
  expect(userSelectors.token({})).toBe('');
  expect(userSelectors.isAuthenticated({ user: { token: '' } })).toBe(false);
  expect(userSelectors.isAuthenticated({ user: { token: 'x' } })).toBe(true);
  expect(userSelectors.getLanguage({ user: {} })).toBe('it');
  expect(userSelectors.id({ user: { detail: {} } })).toBe('');
  expect(userSelectors.productSelected({ user: { productSelected: '' } })).toEqual({});
  expect(userSelectors.productSelected({ user: { productSelected: 'qr' } })).toBe('qr');
  expect(userSelectors.friendCode({ user: {} })).toBeUndefined();
});

describe('ticket calls', () => {
  const server = withApiServer();

  // The server helper clears recorded requests between tests but keeps the last handler, so a
  // default answer is set again here. The ticket 'old' is the baseline that the failure tests
  // expect to find unchanged, and the empty detail removes a user id set by an earlier test.
  beforeEach(() => {
    server.handle(() => ({ body: {} }));
    store.dispatch(setUserToken('visitor-token'));
    store.dispatch(setUserDetail({}));
    store.dispatch(setUserTicket({ _id: 'old' }));
  });

  test('getMyTicket asks with the master key for the user id, and stores the answer', async () => {
    server.handle(() => ({ body: { _id: 'k1', ticketCode: 'TC1' } }));
    store.dispatch(setUserDetail({ _id: 'u1' }));
    const result = await store.dispatch(getMyTicket());
    expect(result.type).toBe('user/getMyTicket/fulfilled');
    expect(server.requests[0].path).toBe('/tickets/user/u1/ticket');
    expect(server.requests[0].headers.authorization).toBe(
      `Bearer ${testSettings.KORVEX_MASTER_KEY}`,
    );
    expect(userSelectors.ticket(store.getState())).toEqual({ _id: 'k1', ticketCode: 'TC1' });
  });

  test('getMyTicket without a user detail asks for an empty id', async () => {
    await store.dispatch(getMyTicket());
    // The missing id becomes an empty path segment, hence the two slashes in a row.
    expect(server.requests[0].path).toBe('/tickets/user//ticket');
  });

  test('a failed getMyTicket resolves as rejected and leaves the ticket', async () => {
    server.handle(() => ({ status: 500 }));
    const result = await store.dispatch(getMyTicket());
    expect(result.type).toBe('user/getMyTicket/rejected');
    expect(userSelectors.ticket(store.getState())).toEqual({ _id: 'old' });
  });

  test('getTicketByCode sends the code as read, with the user token, and keeps the first ticket', async () => {
    server.handle(() => ({ body: [{ _id: 'k2' }, { _id: 'k3' }] }));
    await store.dispatch(getTicketByCode('AbC 12'));
    expect(server.requests[0].path).toBe('/tickets');
    // `query.get` returns the decoded value, so this compares the text itself: capitals and the
    // space must arrive unchanged.
    expect(server.requests[0].query.get('ticketCode')).toBe('AbC 12');
    expect(server.requests[0].headers.authorization).toBe('Bearer visitor-token');
    expect(userSelectors.ticket(store.getState())).toEqual({ _id: 'k2' });
  });

  test('getTicketByCode with an empty answer leaves no ticket, read as an empty record', async () => {
    server.handle(() => ({ body: [] }));
    await store.dispatch(getTicketByCode('NONE'));
    // The first element of an empty answer is undefined, and that replaces 'old' in the store. The
    // selector then turns it into an empty record for its readers.
    expect(store.getState().user.ticket).toBeUndefined();
    expect(userSelectors.ticket(store.getState())).toEqual({});
  });

  test('upgradeMyTicket puts to the stored ticket and stores the answer', async () => {
    server.handle(() => ({ body: { _id: 'old', isVip: true } }));
    // Unlike the two async thunks, this dispatch resolves to the ticket itself, not to an action,
    // and it rejects on failure.
    await expect(store.dispatch(upgradeMyTicket('vip', 'CODE1'))).resolves.toEqual({
      _id: 'old',
      isVip: true,
    });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', path: '/tickets/old/vip/CODE1' });
    expect(userSelectors.ticket(store.getState())).toEqual({ _id: 'old', isVip: true });
  });

  test('a refused upgrade rejects with the server message and leaves the ticket', async () => {
    server.handle(() => ({ status: 400, body: { message: 'ticket already vip' } }));
    // The catch turns the rejection into a value to inspect. Had the upgrade succeeded, the result
    // would be a ticket with no `response`, and the check below would fail.
    const failure = await store
      .dispatch(upgradeMyTicket('vip', 'CODE1'))
      .catch((error: unknown) => error);
    expect((failure as AxiosError<{ message: string }>).response?.data.message).toBe(
      'ticket already vip',
    );
    expect(userSelectors.ticket(store.getState())).toEqual({ _id: 'old' });
  });

  test('a code cannot change the path of the upgrade request', async () => {
    await store.dispatch(upgradeMyTicket('friend', '../../users/me'));
    // With its slashes sent as %2F the whole code stays one path segment, so the dots are not
    // resolved as steps to a parent path.
    expect(server.requests[0].path).toBe('/tickets/old/friend/..%2F..%2Fusers%2Fme');
  });
});

test('plain operations set their field', () => {
  const state = reduce(initialUserState, setFriendCode('FC9'), setLanguage('en'));
  expect(state).toMatchObject({ friendCode: 'FC9', language: 'en' });
});

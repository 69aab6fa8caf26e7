/*
 * Runs the conference thunks through the app's shared store against a test API server and checks
 * both ends: the request the server recorded and the list the selectors give back. Nothing here
 * resets the store between tests, so a test that relies on stored conferences loads them itself
 * before changing the server's reply. The last tests call the selectors and the timestamp helper
 * directly.
 */
import { nowIso } from '@/api/conferences';
import { store } from '@/store';
import {
  conferenceSelectors,
  getConferences,
  getConferencesHome,
  setConferenceSelected,
} from '@/store/conference';
import { withApiServer } from '@/test/apiServer';
import { testSettings } from '@/test/testSettings';

const server = withApiServer();

const conference = (id: string) => ({
  _id: id,
  name: `Talk ${id}`,
  date: '2030-05-23T09:05:00.000Z',
  ostrelUrl: `https://site.test/c/${id}`,
});

describe.each([
  {
    name: 'conference/getConferencesHome',
    action: getConferencesHome,
    read: conferenceSelectors.home,
    limit: '10',
  },
  {
    name: 'conference/getConferences',
    action: getConferences,
    read: conferenceSelectors.list,
    limit: null,
  },
])('$name', ({ action, read, limit }) => {
  test('asks for the conferences from now on, by date, and stores the answer', async () => {
    server.handle(() => ({ body: [conference('a'), conference('b')] }));
    // The date filter's lower bound is read from the clock during the dispatch, so it must fall
    // between these two readings. The comparisons are inclusive because the whole call may finish
    // within one millisecond.
    const before = Date.now();
    await store.dispatch(action());
    const after = Date.now();

    // Index 0 must be this run's own request: if the home request were still there in the second
    // run, its limit of 10 would fail the null check.
    const request = server.requests[0];
    expect(request.path).toBe('/conferences');
    expect(request.headers.authorization).toBe(`Bearer ${testSettings.KORVEX_MASTER_KEY}`);
    expect(request.query.get('sort')).toBe('date');
    expect(request.query.get('limit')).toBe(limit);
    const from = request.query.get('date.$gte') ?? '';
    expect(from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(Z|[+-]\d\d:\d\d)$/);
    expect(Date.parse(from)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(from)).toBeLessThanOrEqual(after);
    expect(read(store.getState()).map((c) => c._id)).toEqual(['a', 'b']);
  });

  test('an empty answer body empties the list', async () => {
    server.handle(() => ({ body: [conference('a')] }));
    await store.dispatch(action());
    server.handle(() => ({ status: 200 }));

    await store.dispatch(action());

    expect(read(store.getState())).toEqual([]);
  });

  test.each([
    ['a server error', { status: 500, body: {} }],
    ['an answer that is not a list', { body: { list: [] } }],
  ])('%s keeps the stored list', async (_case, reply) => {
    server.handle(() => ({ body: [conference('kept')] }));
    await store.dispatch(action());
    server.handle(() => reply);

    // A dispatched thunk resolves even when its request fails, so the outcome is read from `meta`
    // instead of being caught. The slice has no case for the rejected action, which is why the
    // list survives.
    const result = await store.dispatch(action());

    expect(result.meta.requestStatus).toBe('rejected');
    expect(read(store.getState()).map((c) => c._id)).toEqual(['kept']);
  });
});

test('the home and full lists are stored apart', async () => {
  // Only the home request carries a limit, so one handler can tell the two apart whichever arrives
  // first.
  server.handle((request) => ({
    body: request.query.has('limit')
      ? [conference('home')]
      : [conference('all1'), conference('all2')],
  }));
  await Promise.all([store.dispatch(getConferencesHome()), store.dispatch(getConferences())]);

  expect(conferenceSelectors.home(store.getState()).map((c) => c._id)).toEqual(['home']);
  expect(conferenceSelectors.list(store.getState()).map((c) => c._id)).toEqual(['all1', 'all2']);
});

test('setConferenceSelected stores the record; selectors default for a restored section', () => {
  store.dispatch(setConferenceSelected(conference('picked')));
  expect(conferenceSelectors.selected(store.getState())._id).toBe('picked');

  expect(conferenceSelectors.selected({ conference: {} })).toEqual({});
  expect(conferenceSelectors.home({})).toEqual([]);
  expect(conferenceSelectors.list({ conference: {} })).toEqual([]);
});

test('nowIso keeps the instant and carries milliseconds and an offset', () => {
  // The leading zero in 042 shows up milliseconds that are not padded to three digits. The offset
  // depends on the machine's time zone, so the text is matched loosely and the instant compared
  // exactly.
  const instant = new Date('2023-05-23T07:05:09.042Z');
  const text = nowIso(instant);
  expect(text).toMatch(/\.042(Z|[+-]\d\d:\d\d)$/);
  expect(Date.parse(text)).toBe(instant.getTime());
});

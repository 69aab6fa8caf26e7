/*
 * Drives useInfiniteScroll against a test HTTP server and checks both the state it returns and the
 * requests it sends. listReply cuts pages out of the stored records, and overrides replace or
 * delay single pages, which is how the tests provoke failures and answers in the wrong order.
 * These variables are shared by the tests and reset before each one. run waits one turn longer
 * than a plain act, so the choice between them decides whether a test sees the flags before or
 * after they clear.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { withApiServer } from '@/test/apiServer';
import type { RecordedRequest, Reply } from '@/test/httpServer';
import { until } from '@/test/until';

import {
  type InfiniteScroll,
  type InfiniteScrollOptions,
  useInfiniteScroll,
} from './useInfiniteScroll';

interface Rec {
  _id: string;
}

/**
 * Both ends are included: records(9, 14) gives six records, r9 to r14.
 */
const records = (from: number, to: number): Rec[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ _id: `r${from + i}` }));

let stored: Rec[] = records(1, 25);
let sendCount = true;
/** Per page number: a reply that replaces the normal one, or a delay before it. */
let overrides: Record<string, { status?: number; body?: Rec[]; delayMs?: number }> = {};

/**
 * With 25 records and a limit of 10, page 3 is slice(20, 30) and holds five. The override and the
 * slice are taken when the request arrives, so a later change does not alter a reply that is
 * already being delayed.
 */
function listReply(request: RecordedRequest): Reply | Promise<Reply> {
  const page = Number(request.query.get('page'));
  const limit = Number(request.query.get('limit'));
  const override = overrides[String(page)] ?? {};
  // A status override answers without records or count header. A body override still sends the
  // count of the stored records, not of the replaced body.
  const reply: Reply = override.status
    ? { status: override.status, body: { message: 'down' } }
    : {
        body: override.body ?? stored.slice((page - 1) * limit, page * limit),
        headers: sendCount ? { 'odin-count': String(stored.length) } : {},
      };
  if (!override.delayMs) return reply;
  return new Promise((resolve) => setTimeout(() => resolve(reply), override.delayMs));
}

const server = withApiServer(listReply);

// overrides needs a new object each time because tests add and delete its keys in place.
beforeEach(() => {
  stored = records(1, 25);
  sendCount = true;
  overrides = {};
});

const pagesAsked = () => server.requests.map((r) => r.query.get('page'));
const ids = (data: readonly Rec[]) => data.map((r) => r._id);

function mount(options: Partial<InfiniteScrollOptions<Rec>> = {}) {
  return renderHook(() => useInfiniteScroll<Rec>({ entity: 'favorites', ...options }));
}

/** Runs a load and lets the flags clear on the turn after it. */
async function run(load: () => Promise<void>) {
  await act(async () => {
    await load();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test('loads on showing with the held page, then page by page to the total and no further', async () => {
  const { result } = mount({ filters: { type: 'product', userId: 'u1' }, fetchOnCreate: true });
  // The load starts on its own: waitFor lets its updates land inside act.
  await waitFor(() => {
    expect(result.current.data).toHaveLength(10);
    expect(result.current.refreshing).toBe(false);
  });
  expect(server.requests[0].url).toBe(
    '/favorites?page=1&limit=10&count=true&type=product&userId=u1',
  );
  expect(result.current.totalData).toBe(25);

  await run(result.current.getMoreData);
  await run(result.current.getMoreData);
  expect(ids(result.current.data)).toEqual(ids(stored));
  expect(result.current.page).toBe(3);
  // The 25 records held equal the total, so this call must not send a fourth request.
  await run(result.current.getMoreData);
  expect(server.requests.map((r) => r.url)).toEqual([
    '/favorites?page=1&limit=10&count=true&type=product&userId=u1',
    '/favorites?page=2&limit=10&count=true&type=product&userId=u1',
    '/favorites?page=3&limit=10&count=true&type=product&userId=u1',
  ]);
  expect(result.current.loadMore).toBe(false);
});

test('the query puts page, limit and count first, then the filters, then the extras, later keys winning', async () => {
  const { result } = mount({ filters: { type: 'product', limit: 5 }, page: 2 });
  expect(server.requests).toHaveLength(0);
  // The limit of 5 replaces the default 10, and the extra type "all" replaces the filter's
  // "product" without being listed twice.
  await run(() => result.current.getData({ type: 'all', q: 'x' }));
  expect(server.requests[0].url).toBe('/favorites?page=2&limit=5&count=true&type=all&q=x');

  await run(result.current.getRefreshedData);
  // A refresh asks for page 1 although the hook was mounted with page 2. The extras of the
  // previous call do not stick: type is "product" again and q is gone.
  expect(server.requests[1].url).toBe('/favorites?page=1&count=true&limit=5&type=product');
});

test('a further page that repeats held records adds only the new ones', async () => {
  const { result } = mount();
  await run(result.current.getData);
  // The server list moved: page 2 starts with two records of page 1 and repeats one of its own.
  overrides['2'] = { body: [...records(9, 14), { _id: 'r13' }, ...records(15, 16)] };
  // Of the nine records sent, r9 and r10 are already held and the second r13 repeats the first.
  // Six remain, so the list grows from 10 to 16 while the page still advances to 2.
  await run(result.current.getMoreData);
  expect(ids(result.current.data)).toEqual(ids(records(1, 16)));
  expect(result.current.page).toBe(2);
});

test('a failed further page keeps the list, clears the flag, and the next call asks the same page', async () => {
  const { result } = mount();
  await run(result.current.getData);
  overrides['2'] = { status: 503 };
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Plain act, without the extra turn of run: after a failure the flag is expected to be clear
  // once the call has settled.
  await act(() => result.current.getMoreData());
  expect(logged).toHaveBeenCalledTimes(1);
  logged.mockRestore();
  expect(result.current.loadMore).toBe(false);
  expect(ids(result.current.data)).toEqual(ids(records(1, 10)));
  // The page number advances only on success. Had it moved to 2 here, the retry would skip r11 to
  // r20.
  expect(result.current.page).toBe(1);

  delete overrides['2'];
  await run(result.current.getMoreData);
  expect(pagesAsked()).toEqual(['1', '2', '2']);
  expect(result.current.data).toHaveLength(20);
});

test('a failed first load keeps what was held and clears the refreshing flag', async () => {
  const { result } = mount({ data: records(1, 3) });
  overrides['1'] = { status: 500 };
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(() => result.current.getData());
  expect(logged).toHaveBeenCalledTimes(1);
  logged.mockRestore();
  expect(result.current.refreshing).toBe(false);
  expect(ids(result.current.data)).toEqual(['r1', 'r2', 'r3']);
});

test('no further page starts while one is loading, during a refresh, or before the flags clear', async () => {
  const { result } = mount();
  await run(result.current.getData);

  overrides['2'] = { delayMs: 100 };
  let first: Promise<void> = Promise.resolve();
  await act(async () => {
    first = result.current.getMoreData();
    // Both calls come from the same render, so no new render can have told the second one that a
    // load is running. The guard has to work without one.
    void result.current.getMoreData();
  });
  expect(result.current.loadMore).toBe(true);
  await act(() => first);
  // The flag is still set until the next turn.
  await act(() => result.current.getMoreData());
  expect(pagesAsked()).toEqual(['1', '2']);

  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  overrides['1'] = { delayMs: 100 };
  let refresh: Promise<void> = Promise.resolve();
  await act(async () => {
    refresh = result.current.getRefreshedData();
    void result.current.getMoreData();
  });
  expect(result.current.refreshing).toBe(true);
  await run(() => refresh);
  expect(pagesAsked()).toEqual(['1', '2', '1']);
  expect(result.current.refreshing).toBe(false);
});

test('pull-to-refresh after three pages holds only page 1 again, and paging restarts at 2', async () => {
  const { result } = mount();
  await run(result.current.getData);
  await run(result.current.getMoreData);
  await run(result.current.getMoreData);
  expect(result.current.data).toHaveLength(25);

  await run(result.current.getRefreshedData);
  expect(ids(result.current.data)).toEqual(ids(records(1, 10)));
  expect(result.current.page).toBe(1);
  await run(result.current.getMoreData);
  // Three pages were held before the refresh, so a page number that was not reset would ask for 4
  // here.
  expect(pagesAsked().slice(-2)).toEqual(['1', '2']);
});

test('a further page that arrives after a refresh is dropped, so the list has no gap', async () => {
  const { result } = mount();
  await run(result.current.getData);
  await run(result.current.getMoreData);

  overrides['3'] = { delayMs: 150 };
  let late: Promise<void> = Promise.resolve();
  await act(async () => {
    late = result.current.getMoreData();
  });
  // Waiting until the server has received page 3 fixes the order: it is asked for before the
  // refresh and answered after it.
  await until(() => server.requests.length === 3);
  await run(result.current.getRefreshedData);
  await run(() => late);

  // Appending the late page would leave r1 to r10 followed by r21 to r25, with r11 to r20 missing.
  // The page must stay 1 as well, or the next load would not ask for page 2.
  expect(ids(result.current.data)).toEqual(ids(records(1, 10)));
  expect(result.current.page).toBe(1);
  expect(result.current.loadMore).toBe(false);
  await run(result.current.getMoreData);
  expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
  expect(ids(result.current.data)).toEqual(ids(records(1, 20)));
});

test('an older first load that answers last does not replace the newer one', async () => {
  const { result } = mount({ page: 2 });
  overrides['2'] = { delayMs: 150 };
  let slow: Promise<void> = Promise.resolve();
  await act(async () => {
    slow = result.current.getData();
  });
  await until(() => server.requests.length === 1);
  await act(() => result.current.getRefreshedData());
  // The newer load has answered, but the flag is still expected to be set. It must be clear once
  // the older load settles, even though that load's records are dropped.
  expect(result.current.refreshing).toBe(true);
  await run(() => slow);
  expect(ids(result.current.data)).toEqual(ids(records(1, 10)));
  expect(result.current.page).toBe(1);
  expect(result.current.refreshing).toBe(false);
});

test('without the count header paging goes on until a short page', async () => {
  sendCount = false;
  const { result } = mount();
  await run(result.current.getData);
  expect(result.current.totalData).toBeNaN();
  await run(result.current.getMoreData);
  await run(result.current.getMoreData);
  // The pages hold 10, 10 and 5 records. Five is below the limit and marks the end, so this fourth
  // call sends nothing even though the total is unknown.
  await run(result.current.getMoreData);
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(result.current.data).toHaveLength(25);
});

test.each([
  ['a first load', (list: InfiniteScroll<Rec>) => list.getData()],
  ['a further page', (list: InfiniteScroll<Rec>) => list.getMoreData()],
])('%s that fails after the list closed is dropped without a log', async (_case, load) => {
  const { result, unmount } = mount();
  await run(result.current.getData);
  // A first load asks for page 1 and a further one for page 2, so the request fails whichever load
  // the row starts.
  overrides = { '1': { status: 503 }, '2': { status: 503 } };
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let pending: Promise<void> = Promise.resolve();
  // The synchronous act starts the load without waiting for it, so the list closes while the reply
  // is still pending.
  act(() => {
    pending = load(result.current);
  });
  unmount();
  // The promise has to resolve even now, as a rejection would fail the test. The extra turn after
  // it gives a late log the chance to show up.
  await pending;
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Two requests prove that the failing load was really sent; otherwise the missing log would
  // prove nothing.
  expect(server.requests).toHaveLength(2);
  expect(logged).not.toHaveBeenCalled();
  logged.mockRestore();
});

/*
 * Runs `bulkUpsert` against a dev server and checks three sides of each run: the outcome it
 * reports, the leads left in the store, and the codes the server holds. Interceptors on
 * `apiClient` record the bulk requests, so the tests can also check how leads were grouped and how
 * often they were posted. Store, server, durable queue and `bulks` are shared by the tests, so
 * `beforeEach` resets them before a test logs in and queues its leads.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';

import { login } from '@/api/auth';
import { apiClient } from '@/api/clients';
import type { BulkUpsertRequest, Contact, LoginAnswer } from '@/api/types';
import { openLeadQueue, queueLoadSettled, wireLeadQueue } from '@/leads/durable';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors, refusalOf } from '@/store/contact';
import { logoutStore, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { queueLeads } from '@/test/queuedLeads';

import { bulkUpsert } from './bulkUpsert';

const fair = withDevServer();

/** Each bulk request the app makes: the ticket codes it carried and the answer's status. */
const bulks: { codes: string[]; status?: number }[] = [];
/**
 * Ids of the recorder's request and response interceptors, kept so that `afterEach` can eject this
 * pair.
 */
let interceptors: [number, number] = [0, 0];

function recordBulks() {
  // Keyed by the config object itself: axios hands the same object back on the answer or the
  // error, which ties a status to its request.
  const byConfig = new Map<InternalAxiosRequestConfig, (typeof bulks)[number]>();
  const answered = (config: InternalAxiosRequestConfig | undefined, status: number) => {
    const entry = config && byConfig.get(config);
    if (entry) entry.status = status;
  };
  const request = apiClient.interceptors.request.use((config) => {
    if (config.url === 'contacts/bulk') {
      const body = config.data as BulkUpsertRequest;
      // Request interceptors run before axios serializes the body, so `data` is still an object
      // here.
      const entry = { codes: body.contacts.map((c) => c.ticketCode ?? '') };
      byConfig.set(config, entry);
      bulks.push(entry);
    }
    return config;
  });
  const response = apiClient.interceptors.response.use(
    (answer: AxiosResponse) => {
      answered(answer.config, answer.status);
      return answer;
    },
    (error: unknown) => {
      // Status 0 stands for a request that got no response. The rejection is passed on, so the
      // code being tested still sees the failure.
      if (isAxiosError(error)) answered(error.config, error.response?.status ?? 0);
      return Promise.reject(error);
    },
  );
  return [request, response] as [number, number];
}

/**
 * Logs in through the API and puts token and user into the store. The returned id is what the
 * tests queue leads under, since only leads of the logged-in exhibitor are sent.
 */
async function logInExhibitor(): Promise<string> {
  const email = fair().accounts.find((a) => a.key === 'expositor')?.email ?? '';
  const answer = (await login(email, fair().demoPassword)) as LoginAnswer;
  store.dispatch(setUserToken(answer.token));
  store.dispatch(setUserDetail(answer.user ?? {}));
  return answer.user?._id ?? '';
}

/** Every ticket code the server holds for the exhibitor, page by page. */
async function serverCodes(prefix: string): Promise<string[]> {
  const codes: string[] = [];
  for (let page = 1; ; page += 1) {
    const { data } = await axios.get<Contact[]>(`${fair().apiUrl}/contacts`, {
      adapter: nodeHttpAdapter,
      params: { limit: 500, page, sort: 'createdAt' },
      headers: { Authorization: `Bearer ${store.getState().user.token}` },
    });
    codes.push(...data.map((c) => c.ticketCode ?? ''));
    // A short page is the last one: 1,200 leads come as 500, 500 and 200. A total that is an exact
    // multiple of 500 costs one more, empty page.
    if (data.length < 500) break;
  }
  return codes.filter((code) => code.startsWith(prefix));
}

async function fault(body: Record<string, unknown>): Promise<void> {
  await axios.post(`${fair().siteUrl}/__admin/faults`, body, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${fair().adminToken}` },
  });
}

/**
 * Counts from 1 and pads to four digits, `TKP0001` to `TKP0020` for 20, so sorting as text gives
 * the same order as the numbers.
 */
const codes = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(4, '0')}`);

let unwire: () => void = () => undefined;
beforeAll(async () => {
  await awaitRehydrate();
  unwire = wireLeadQueue(store, storeEffects.startListening);
});
afterAll(() => {
  unwire();
  return persistor.pause();
});

beforeEach(async () => {
  await (await openLeadQueue()).clear();
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  store.dispatch(setIsConnected(true));
  installFakeCrashReports();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Emptied in place, because the recorder and the tests hold this same array.
  bulks.length = 0;
  interceptors = recordBulks();
});

afterEach(() => {
  apiClient.interceptors.request.eject(interceptors[0]);
  apiClient.interceptors.response.eject(interceptors[1]);
  jest.restoreAllMocks();
  resetCrashReportsPort();
});

test('a lead the server refuses among 20 good ones: the 20 go, it stays marked with the reason', async () => {
  const me = await logInExhibitor();
  // The lead with the empty code goes in 14th of 21, so good leads lie on both sides of it and the
  // halving has to isolate it from the middle.
  const good = codes('TKP', 20);
  await queueLeads(me, ...good.slice(0, 13));
  // The scan of a ticket with an empty code, as an earlier version queued it.
  await queueLeads(me, '');
  await queueLeads(me, ...good.slice(13));

  const outcome = (await store.dispatch(bulkUpsert())).payload;
  await queueLoadSettled();

  expect(outcome).toEqual({ kind: 'done', sent: 20, refused: 1 });
  expect((await serverCodes('TKP')).sort()).toEqual(good);
  const left = contactSelectors.offlineList(store.getState());
  expect(left.map((c) => c._id)).toEqual([`-${me}`]);
  expect(refusalOf(left[0])?.reason).toBe('missing field: ticketCode');
  // Halving: a handful of requests, not one per lead; the first carried all 21.
  expect(bulks[0]).toEqual({ codes: expect.any(Array) as string[], status: 400 });
  expect(bulks[0].codes).toHaveLength(21);
  // With halves rounded up, the 21 split into 11 sent and 10 refused, those into 5 and 5, the
  // first 5 into 3 and 2, the 3 into 2 and the bad one alone. That makes nine requests.
  expect(bulks.length).toBeLessThanOrEqual(12);

  // Marked, it is not sent again.
  bulks.length = 0;
  await store.dispatch(bulkUpsert());
  await queueLoadSettled();
  expect(bulks).toEqual([]);
});

test('1,200 leads go in three batches of at most 500, in capture order, none lost or doubled', async () => {
  const me = await logInExhibitor();
  const all = codes('TKM', 1200);
  await queueLeads(me, ...all);

  await store.dispatch(bulkUpsert());
  await queueLoadSettled();

  expect(bulks.map((b) => [b.codes.length, b.status])).toEqual([
    [500, 200],
    [500, 200],
    [200, 200],
  ]);
  expect(bulks.flatMap((b) => b.codes)).toEqual(all);
  const stored = await serverCodes('TKM');
  // The length shows that none was lost, the set that none was stored twice.
  expect(stored).toHaveLength(1200);
  expect(new Set(stored).size).toBe(1200);
  expect(contactSelectors.offlineList(store.getState())).toEqual([]);
});

test.each<[string, () => Promise<void>, unknown]>([
  [
    'a 503 with Retry-After',
    () => fault({ target: 'bulk', status: 503, retryAfter: 7 }),
    { kind: 'retry', retryAfterMs: 7000, sent: 0, refused: 0 },
  ],
  [
    'an ended session (401)',
    async () => {
      // Replaced only after login and queueing. The user detail stays, so the leads still count as
      // this exhibitor's and a request does go out.
      store.dispatch(setUserToken('ended-session'));
    },
    { kind: 'session', sent: 0, refused: 0 },
  ],
])('%s refuses no lead: the queue stays as it was', async (_name, spoil, expected) => {
  const me = await logInExhibitor();
  await queueLeads(me, 'TKR1', 'TKR2');
  await queueLoadSettled();
  const before = contactSelectors.offlineList(store.getState());
  await spoil();

  const outcome = (await store.dispatch(bulkUpsert())).payload;
  await queueLoadSettled();

  expect(outcome).toEqual(expected);
  // One request for two leads: a failure that is not a refusal ends the run without halving or a
  // second try.
  expect(bulks).toHaveLength(1);
  expect(contactSelectors.offlineList(store.getState())).toEqual(before);
});

test('a failure in a later batch keeps the batches before it sent', async () => {
  const me = await logInExhibitor();
  const all = codes('TKN', 600);
  await queueLeads(me, ...all);
  // The first batch passes; the next bulk call meets the server down.
  let calls = 0;
  const spoil = apiClient.interceptors.request.use(async (config) => {
    // `calls` counts bulk requests only, as the left side is checked first. Awaiting the fault
    // here puts it in place before the second batch leaves.
    if (config.url === 'contacts/bulk' && (calls += 1) === 2) {
      await fault({ target: 'bulk', status: 503 });
    }
    return config;
  });
  try {
    const outcome = (await store.dispatch(bulkUpsert())).payload;
    await queueLoadSettled();
    // This fault names no `retryAfter`, so the outcome has no `retryAfterMs`.
    expect(outcome).toEqual({ kind: 'retry', sent: 500, refused: 0 });
  } finally {
    // `afterEach` ejects only the recorder's pair, so this one must be removed here, even when an
    // expectation fails.
    apiClient.interceptors.request.eject(spoil);
  }
  expect(contactSelectors.offlineList(store.getState()).map((c) => c.ticketCode)).toEqual(
    all.slice(500),
  );
  expect(await serverCodes('TKN')).toHaveLength(500);
});

/*
 * Drives the store, the lead queue and the API client against a local fair server, and checks when
 * each bulk request leaves, what it carries and which leads stay queued. Interceptors on the
 * client log the bulk requests in `bulks`, on whichever clock is in use, and the assertions read
 * that log. Tests that measure waits log in, queue leads and order faults first, then fake the
 * clock and only then call `follow`, so the first send starts at a known moment. The log, its
 * counters and the captured foreground listener are shared by the tests, so `beforeEach` resets
 * them and `afterEach` undoes the hooks.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';

import { login } from '@/api/auth';
import { apiClient } from '@/api/clients';
import type { BulkUpsertRequest, Contact, LoginAnswer } from '@/api/types';
import { openLeadQueue, wireLeadQueue } from '@/leads/durable';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors, refusalOf, updateOfflineContact } from '@/store/contact';
import { logoutStore, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { queueLeads } from '@/test/queuedLeads';

import { followExhibitorSession } from './startLeadSync';

/**
 * The nominal first wait after a failure. The tests accept 0.8 of it up to the whole plus a
 * second, here 24 to 31 s.
 */
const FIRST_MS = 30_000;
const fair = withDevServer();

/** Each bulk request: when it left and was answered (on the test's clock), codes, answer. */
const bulks: {
  at: number;
  /**
   * Unset until the answer comes, which makes `gap` NaN for a request still under way.
   */
  answeredAt?: number;
  codes: string[];
  notes: string[];
  /**
   * 0 when the request failed without any response.
   */
  status?: number;
}[] = [];
let inFlight = 0;
/**
 * The highest `inFlight` seen since the reset; 1 shows that no two bulk requests overlapped.
 */
let mostInFlight = 0;
let interceptors: [number, number] = [0, 0];

/**
 * Hooks the shared client and gives the two interceptor ids, request first, which `afterEach`
 * needs to eject them.
 */
function recordBulks(): [number, number] {
  // Pairs an answer with its request by the identity of the config object, so two sends of the
  // same leads stay apart.
  const byConfig = new Map<InternalAxiosRequestConfig, (typeof bulks)[number]>();
  const answered = (config: InternalAxiosRequestConfig | undefined, status: number) => {
    const entry = config && byConfig.get(config);
    // Answers to other requests, such as the login, have no entry and must not lower `inFlight`.
    if (!entry) return;
    entry.status = status;
    entry.answeredAt = Date.now();
    inFlight -= 1;
  };
  const request = apiClient.interceptors.request.use((config) => {
    if (config.url !== 'contacts/bulk') return config;
    // Request interceptors run before axios serialises the body, so `data` is still the object
    // here.
    const { contacts } = config.data as BulkUpsertRequest;
    const entry = {
      at: Date.now(),
      codes: contacts.map((c) => c.ticketCode ?? ''),
      notes: contacts.map((c) => c.notes ?? ''),
    };
    byConfig.set(config, entry);
    bulks.push(entry);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    return config;
  });
  const response = apiClient.interceptors.response.use(
    (answer: AxiosResponse) => {
      answered(answer.config, answer.status);
      return answer;
    },
    (error: unknown) => {
      if (isAxiosError(error)) answered(error.config, error.response?.status ?? 0);
      // Rejects again so the sender still sees the failure; returning here would turn a 503 into a
      // success.
      return Promise.reject(error);
    },
  );
  return [request, response];
}

/** Waits, in real time, for the network and the server; the timers may be fake. */
async function settle(condition: () => boolean, ms = 5000): Promise<void> {
  // `performance` and `setImmediate` stay real under `useFakeClock`, so this limit runs out and
  // network callbacks get their turn while the fake clock stands still.
  const deadline = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Moves the fake clock on a second at a time, so a request is seen within a second of leaving. */
async function advance(ms: number): Promise<void> {
  // The last step takes the remainder: 2500 ms goes as 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000)
    await jest.advanceTimersByTimeAsync(Math.min(1000, left));
}

/** The wait between the answer to one try and the next try, to the second. */
const gap = (i: number) => bulks[i].at - (bulks[i - 1].answeredAt ?? NaN);
/**
 * `Date` and `setTimeout` are faked, so an hour's wait passes quickly. The listed functions stay
 * real because `settle` and Node's own network code depend on them.
 */
const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });

/**
 * Gives the user id, which the tests use as the queue's owner and as the tail of a lead's `_id`,
 * as in `TKC1-${me}`.
 */
async function logInExhibitor(): Promise<string> {
  const email = fair().accounts.find((a) => a.key === 'expositor')?.email ?? '';
  const answer = (await login(email, fair().demoPassword)) as LoginAnswer;
  store.dispatch(setUserToken(answer.token));
  store.dispatch(setUserDetail(answer.user ?? {}));
  return answer.user?._id ?? '';
}

/**
 * Uses plain axios, so this read skips the client's interceptors. It sends the token now in the
 * store, so call it before logging out.
 */
async function serverCodes(prefix: string): Promise<string[]> {
  const { data } = await axios.get<Contact[]>(`${fair().apiUrl}/contacts`, {
    adapter: nodeHttpAdapter,
    params: { limit: 500 },
    headers: { Authorization: `Bearer ${store.getState().user.token}` },
  });
  return data.map((c) => c.ticketCode ?? '').filter((code) => code.startsWith(prefix));
}

/**
 * Faults ordered one after another are used up in that order: the first test gets its plain 503
 * before the one with `retryAfter`.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await axios.post(`${fair().siteUrl}/__admin/faults`, body, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${fair().adminToken}` },
  });
}

const waiting = () => contactSelectors.offlineListCount(store.getState());
/**
 * The listener caught by the `AppState` mock; calling it with `active` plays a return to the
 * foreground. Undefined while nobody listens.
 */
let foreground: ((status: AppStateStatus) => void) | undefined;
let stopFollowing: (() => void) | undefined;

function follow() {
  stopFollowing = followExhibitorSession(store, FIRST_MS);
}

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
  // Must be in place before `follow`, or the listener would go to the real `AppState` and
  // `foreground` would stay unset.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground = listener as (status: AppStateStatus) => void;
    return { remove: () => (foreground = undefined) };
  });
  // Emptied in place, since the interceptors and the tests share this one array.
  bulks.length = 0;
  inFlight = 0;
  mostInFlight = 0;
  interceptors = recordBulks();
});

afterEach(() => {
  // Runs before the real timers return, so a pending timer is cancelled on the clock that set it.
  stopFollowing?.();
  stopFollowing = undefined;
  jest.useRealTimers();
  // Left in place, these would log each bulk request of the next test a second time.
  apiClient.interceptors.request.eject(interceptors[0]);
  apiClient.interceptors.response.eject(interceptors[1]);
  jest.restoreAllMocks();
  resetCrashReportsPort();
});

describe('while online after a failed send', () => {
  test('retries within the first wait, then as late as Retry-After asks, and stops on success', async () => {
    const me = await logInExhibitor();
    await queueLeads(me, 'TKS1', 'TKS2');
    await fault({ target: 'bulk', status: 503, times: 1 });
    await fault({ target: 'bulk', status: 503, retryAfter: 100, times: 1 });
    useFakeClock();
    const start = Date.now();

    follow();
    await settle(() => bulks[0]?.status === 503);
    // Exact equality holds because the fake clock does not move while `settle` waits in real time.
    expect(bulks[0].at).toBe(start);
    // 23 s: just short of the earliest retry at 24 s. The next step adds 7 s and reaches 30 s, the
    // latest one.
    await advance(FIRST_MS * 0.8 - 1000);
    expect(bulks).toHaveLength(1);
    await advance(FIRST_MS * 0.2 + 1000);
    await settle(() => bulks[1]?.status === 503);
    expect(gap(1)).toBeGreaterThanOrEqual(FIRST_MS * 0.8);
    expect(gap(1)).toBeLessThanOrEqual(FIRST_MS + 1000);

    // The doubled wait (about a minute) is shorter than the server asked: its 100 s hold.
    await advance((bulks[1].answeredAt ?? 0) + 99_000 - Date.now());
    expect(bulks).toHaveLength(2);
    await advance(2000);
    await settle(() => bulks[2]?.status === 200 && waiting() === 0);
    expect(gap(2)).toBeGreaterThanOrEqual(100_000);
    expect(gap(2)).toBeLessThanOrEqual(101_000);

    // A success leaves no timer behind, so an idle hour adds no request.
    await advance(60 * 60_000);
    expect(bulks).toHaveLength(3);
    expect(mostInFlight).toBe(1);
    expect((await serverCodes('TKS')).sort()).toEqual(['TKS1', 'TKS2']);
  });

  test('the waits double up to ten minutes', async () => {
    const me = await logInExhibitor();
    await queueLeads(me, 'TKD1');
    // Seven failures give the six gaps measured below.
    await fault({ target: 'bulk', status: 503, times: 7 });
    useFakeClock();

    follow();
    await settle(() => bulks[0]?.status === 503);
    for (let i = 1; i < 7; i += 1) {
      while (bulks.length <= i) await advance(1000);
      await settle(() => bulks[i]?.status === 503);
    }
    // Doubling 30 s five times would give 960 s; the cap holds the last wait at 600 s.
    const nominal = [30, 60, 120, 240, 480, 600].map((s) => s * 1000);
    nominal.forEach((wait, i) => {
      expect(gap(i + 1)).toBeGreaterThanOrEqual(wait * 0.8);
      expect(gap(i + 1)).toBeLessThanOrEqual(wait + 1000);
    });
  });

  test('a change of the queue brings the next try back to the first wait', async () => {
    const me = await logInExhibitor();
    await queueLeads(me, 'TKC1');
    await fault({ target: 'bulk', status: 503, times: 2 });
    useFakeClock();

    follow();
    await settle(() => bulks[0]?.status === 503);
    await advance(FIRST_MS);
    await settle(() => bulks[1]?.status === 503);
    // Next due in 48 to 60 s; the exhibitor edits the lead now.
    store.dispatch(updateOfflineContact({ _id: `TKC1-${me}`, notes: 'edited' }));
    // The edit makes a new revision, which resets the failure count and pulls the timer forward.
    // Without that, nothing could leave before 48 s.
    await advance(FIRST_MS);
    await settle(() => bulks[2]?.status === 200);
    expect(bulks[2].notes).toEqual(['edited']);
  });

  test('offline, nothing is tried; back online, the queue goes at once', async () => {
    const me = await logInExhibitor();
    await queueLeads(me, 'TKO1');
    await fault({ target: 'bulk', status: 503, times: 1 });
    useFakeClock();

    follow();
    await settle(() => bulks[0]?.status === 503);
    store.dispatch(setIsConnected(false));
    await advance(60 * 60_000);
    expect(bulks).toHaveLength(1);
    store.dispatch(setIsConnected(true));
    await settle(() => bulks[1]?.status === 200 && waiting() === 0);
    // Exactly the hour offline: going offline dropped the retry timer, and reconnecting sends
    // without a wait.
    expect(gap(1)).toBe(60 * 60_000);
  });
});

describe('nothing loops', () => {
  test('a refused lead is marked and left alone until the exhibitor fixes it', async () => {
    const me = await logInExhibitor();
    // The empty code makes the second lead one the server refuses; its `_id` is then just `-` and
    // the owner.
    await queueLeads(me, 'TKG1', '');
    useFakeClock();

    follow();
    const refused = () => contactSelectors.offlineList(store.getState())[0];
    await settle(() => waiting() === 1 && refusalOf(refused()) !== undefined);
    expect(refusalOf(refused())?.reason).toBe('missing field: ticketCode');
    expect(refused()._id).toBe(`-${me}`);
    // Taken as a baseline rather than a fixed number, since isolating the refused lead from its
    // batch costs extra requests.
    const tries = bulks.length;
    await advance(60 * 60_000);
    foreground?.('active');
    await settle(() => bulks.length === tries, 200);
    expect(bulks).toHaveLength(tries);

    store.dispatch(updateOfflineContact({ _id: `-${me}`, ticketCode: 'TKG2' }));
    await advance(FIRST_MS);
    await settle(() => waiting() === 0);
    expect((await serverCodes('TKG')).sort()).toEqual(['TKG1', 'TKG2']);
  });

  test('an ended session is tried once, and again only on the next event', async () => {
    const me = await logInExhibitor();
    await queueLeads(me, 'TKE1');
    // Only the token changes; the user detail stays, so the lead still belongs to the logged-in
    // exhibitor and is sent, to be answered 401.
    store.dispatch(setUserToken('ended-session'));
    useFakeClock();

    follow();
    await settle(() => bulks[0]?.status === 401);
    await advance(60 * 60_000);
    expect(bulks).toHaveLength(1);
    foreground?.('active');
    await settle(() => bulks[1]?.status === 401);
    expect(waiting()).toBe(1);
  });
});

describe('the triggers', () => {
  test('events during a slow send wait for it; an edit made meanwhile goes right after', async () => {
    const me = await logInExhibitor();
    await queueLeads(me, 'TKW1', 'TKW2');
    // Holds the first answer back for 400 ms of real time, so the edit and the events below fall
    // inside the send.
    await fault({ target: 'bulk', delayMs: 400, times: 1 });

    follow();
    await settle(() => bulks.length === 1);
    store.dispatch(updateOfflineContact({ _id: `TKW1-${me}`, notes: 'during the send' }));
    foreground?.('active');
    store.dispatch(setIsConnected(false));
    store.dispatch(setIsConnected(true));
    // `settle` gives up after 5 s, well before a first wait of at least 24 s, so the second send
    // must come from the events and not from a timer.
    await settle(() => waiting() === 0);

    expect(mostInFlight).toBe(1);
    // The events merge into one more run. It carries only TKW1, whose edited revision outlived the
    // removal of the version sent.
    expect(bulks.map((b) => [b.codes, b.status])).toEqual([
      [['TKW1', 'TKW2'], 200],
      [['TKW1'], 200],
    ]);
    expect(bulks[1].notes).toEqual(['during the send']);
  });

  test('an exhibitor who logs in later gets the sender; a visitor does not', async () => {
    const me = await logInExhibitor();
    const token = store.getState().user.token;
    const detail = store.getState().user.detail;
    await queueLeads(me, 'TKL1');
    store.dispatch(setUserDetail({ ...detail, role: 'app-user' }));

    follow();
    // A condition that is never met makes this a plain 200 ms pause; the time-out error is
    // expected and dropped.
    await settle(() => false, 200).catch(() => undefined);
    expect(bulks).toEqual([]);

    store.dispatch(logoutStore());
    store.dispatch(setUserToken(token));
    store.dispatch(setUserDetail(detail));
    await settle(() => waiting() === 0);
    expect(await serverCodes('TKL')).toEqual(['TKL1']);

    // Logged out, the sender is gone: a return to the foreground sends nothing.
    store.dispatch(logoutStore());
    // The mock's `remove` clears `foreground`, so undefined proves that the logout ended the
    // subscription.
    expect(foreground).toBeUndefined();
  });
});

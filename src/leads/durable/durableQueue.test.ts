/*
 * Checks the durable lead queue together with the store: how few entries a scan, an edit or a sent
 * batch touches, what happens when a write is refused, and how a very large queue is sent. The
 * wiring stays on for the whole run and carries changes between the two sides in the background,
 * so the tests await `queueLoadSettled` before they compare them. The write tests log in by hand
 * and stay offline, while the sending test uses a development server. All share one queue, which
 * is emptied before each test.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import Toast from 'react-native-toast-message';

import { login } from '@/api/auth';
import { apiClient } from '@/api/clients';
import type { BulkUpsertRequest, Contact, LoginAnswer } from '@/api/types';
import { createOfflineContact } from '@/leads/capture';
import { LeadQueueError, type LeadQueueStore } from '@/leads/queue';
import { bulkUpsert } from '@/leads/sync';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import {
  contactActions,
  contactSelectors,
  getQuestionTemplate,
  updateOfflineContact,
} from '@/store/contact';
import { logoutStore, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { visitorTicketData } from '@/test/ticketData';

import { openLeadQueue, queueLoadSettled, STORE_RETRY_MS, wireLeadQueue } from './index';

const fair = withDevServer();

const lead = (code: string, owner: string): Contact => ({
  _id: `${code}-${owner}`,
  ticketCode: code,
  contactType: 'user',
  contactUserName: `Visitor ${code}`,
  expositorId: owner,
  notes: '',
  status: 'offline-new',
});

/**
 * Numbers count from 1 and are padded to five digits, so `codes('TKQ', 200)` runs from `TKQ00001`
 * to `TKQ00200` and text order equals number order.
 */
const codes = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(5, '0')}`);

/** Counts the entries each kind of write touches, on the app's own queue store. */
function countWrites(queue: LeadQueueStore) {
  // The spies still call the real methods, so the writes take place. The returned function reads
  // the totals since the spies were set, and they add up from one check to the next.
  const put = jest.spyOn(queue, 'put');
  const putMany = jest.spyOn(queue, 'putMany');
  const update = jest.spyOn(queue, 'update');
  const clear = jest.spyOn(queue, 'clear');
  return () => ({
    put: put.mock.calls.length,
    putMany: putMany.mock.calls.reduce((sum, [inputs]) => sum + inputs.length, 0),
    update: update.mock.calls.length,
    clear: clear.mock.calls.length,
  });
}

/**
 * A write gives an entry a new revision, so comparing two of these maps shows which entries were
 * rewritten.
 */
const revisions = async (queue: LeadQueueStore) =>
  new Map((await queue.list()).entries.map((e) => [e.id, e.revision]));

let unwire: () => void = () => undefined;
beforeAll(async () => {
  await awaitRehydrate();
  // Wired only after the restore, so the wiring starts from the saved state and not from the
  // initial one.
  unwire = wireLeadQueue(store, storeEffects.startListening);
});
afterAll(() => {
  unwire();
  return persistor.pause();
});

beforeEach(async () => {
  await (await openLeadQueue()).clear();
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  installFakeCrashReports();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The retry test installs fake timers; if it fails halfway, this keeps them out of the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetCrashReportsPort();
});

function logInOffline(id: string): void {
  store.dispatch(setUserToken('token-1'));
  store.dispatch(setUserDetail({ _id: id, role: 'expositor-user', expositorCode: 'EXP100' }));
  // The fulfilled action is dispatched by hand, which puts a template in the store without a
  // request.
  store.dispatch(getQuestionTemplate.fulfilled({ _id: 'tpl', questions: [] }, 'r', undefined));
  store.dispatch(setIsConnected(false));
}

describe('writes', () => {
  test('with 200 leads queued, a scan writes one entry and an edit rewrites one, nothing else', async () => {
    logInOffline('exp-1');
    const queue = await openLeadQueue();
    await queue.putMany(codes('TKQ', 200).map((code) => ({ lead: lead(code, 'exp-1') })));
    await queueLoadSettled();
    const before = await revisions(queue);
    // Counting starts after the 200 leads are stored, so the seeding is not part of the totals.
    const writes = countWrites(queue);

    const scanned = await createOfflineContact(visitorTicketData({ ticketCode: 'TKNEW' }));
    // Stored when the scan is told as read.
    expect((await queue.get('TKNEW-exp-1'))?.lead.ticketCode).toBe('TKNEW');
    // One scan makes two calls: `queueScannedLead` first tries to update a stored entry, finds
    // none for this ticket, and then puts the new one.
    expect(writes()).toEqual({ put: 1, putMany: 0, update: 1, clear: 0 });

    store.dispatch(updateOfflineContact({ _id: scanned._id, notes: 'wants a quote' }));
    await queueLoadSettled();
    // The edit adds a single update, from 1 to 2, and no further put.
    expect(writes()).toEqual({ put: 1, putMany: 0, update: 2, clear: 0 });
    expect((await queue.get('TKNEW-exp-1'))?.lead).toMatchObject({
      notes: 'wants a quote',
      status: 'offline-edited',
      localWorkSaved: true,
    });
    // No other entry was rewritten.
    const after = await revisions(queue);
    for (const [id, revision] of before) expect(after.get(id)).toBe(revision);
    await queueLoadSettled();
    expect(contactSelectors.offlineListCount(store.getState())).toBe(201);
  });

  test('with 2,000 leads shown, a scan, an edit and a sent batch update the shown queue by their entries alone', async () => {
    logInOffline('exp-1');
    const queue = await openLeadQueue();
    await queue.putMany(codes('TKM', 2_000).map((code) => ({ lead: lead(code, 'exp-1') })));
    await queueLoadSettled();
    expect(contactSelectors.offlineListCount(store.getState())).toBe(2_000);
    // Set after the first load, which may read the whole queue; from here on a full `list` would
    // mean that the shown queue is being rebuilt.
    const list = jest.spyOn(queue, 'list');
    const getMany = jest.spyOn(queue, 'getMany');
    const shown = () => contactSelectors.offlineList(store.getState());

    const scanned = await createOfflineContact(visitorTicketData({ ticketCode: 'TKNEW' }));
    store.dispatch(updateOfflineContact({ _id: 'TKM00007-exp-1', notes: 'edited' }));
    await queueLoadSettled();
    const sent = (await queue.get('TKM00001-exp-1'))?.revision ?? 0;
    await queue.removeSent([{ id: 'TKM00001-exp-1', revision: sent }]);
    await queueLoadSettled();

    expect(list).not.toHaveBeenCalled();
    // Each refresh asks for one id, so its cost does not grow with the 2,000 leads shown.
    expect(getMany.mock.calls.every(([ids]) => ids.length === 1)).toBe(true);
    // One lead scanned and one sent leave the total at 2,000. The first shown is now number 2, and
    // the new scan stands at the end.
    expect(shown()).toHaveLength(2_000);
    expect(shown()[0]._id).toBe('TKM00002-exp-1');
    expect(shown().at(-1)).toMatchObject({
      _id: scanned._id,
      localRevision: (await queue.get(scanned._id ?? ''))?.revision,
    });
    expect(shown().find((c) => c._id === 'TKM00007-exp-1')).toMatchObject({
      notes: 'edited',
      localRevision: (await queue.get('TKM00007-exp-1'))?.revision,
    });

    // A clear names no entries: the whole queue is read again.
    await queue.clear({ owner: 'exp-1' });
    await queueLoadSettled();
    expect(list).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  test('an edit rests on the stored entry, not on a stale copy in memory', async () => {
    logInOffline('exp-1');
    const queue = await openLeadQueue();
    await queue.put(lead('TKS1', 'exp-1'));
    await queueLoadSettled();
    // Another tab saved answers into the lead meanwhile.
    await queue.update('TKS1-exp-1', (current) => ({
      lead: {
        ...current.lead,
        answers: { userResponses: [{ question: { number: 1, title: 'Q1' }, answers: ['yes'] }] },
      },
    }));

    // There is no wait after the direct update, so the store may still hold the lead without its
    // answers. Writing that copy back whole would erase them; the edit has to be merged into the
    // stored entry.
    store.dispatch(updateOfflineContact({ _id: 'TKS1-exp-1', notes: 'from this tab' }));
    await queueLoadSettled();
    expect((await queue.get('TKS1-exp-1'))?.lead).toMatchObject({
      notes: 'from this tab',
      answers: { userResponses: [{ question: { number: 1, title: 'Q1' }, answers: ['yes'] }] },
    });
  });

  test('a scan the storage refuses keeps the lead, tells the user, and is stored by the retry', async () => {
    logInOffline('exp-1');
    const queue = await openLeadQueue();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Only one put is refused. The ticket is new, so the scan's update finds nothing and the put
    // is reached.
    jest.spyOn(queue, 'put').mockRejectedValueOnce(new LeadQueueError('full', 'disk full'));
    // Faked timers let the test skip the retry delay. The three left real keep other asynchronous
    // work moving while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    const scanned = await createOfflineContact(visitorTicketData({ ticketCode: 'TKFULL' }));

    expect(scanned._id).toBe('TKFULL-exp-1');
    // The lead is missing from the durable queue but still shown, so the user does not lose sight
    // of it.
    expect(await queue.get('TKFULL-exp-1')).toBeUndefined();
    const shown = contactSelectors.offlineList(store.getState()).map((c) => c._id);
    expect(shown).toEqual(['TKFULL-exp-1']);
    // Kept in the record until stored.
    expect(contactSelectors.unstored(store.getState())['exp-1']).toHaveLength(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Lead not yet saved on the device',
      }),
    );

    // The refusal was used up by the first attempt, so the write made after this delay succeeds.
    await jest.advanceTimersByTimeAsync(STORE_RETRY_MS);
    // Real timers come back before the wait, which could otherwise hang on a faked one.
    jest.useRealTimers();
    await queueLoadSettled();
    expect((await queue.get('TKFULL-exp-1'))?.lead.ticketCode).toBe('TKFULL');
    // Once the lead is stored the exhibitor's key must go as well; an empty list left under it
    // would fail here.
    expect(contactSelectors.unstored(store.getState())).toEqual({});
    expect(contactSelectors.offlineList(store.getState()).map((c) => c._id)).toEqual([
      'TKFULL-exp-1',
    ]);
  });
});

/** How many contacts the server holds for the exhibitor ("odin-count"), matching `params`. */
async function serverCount(token: string, params: Record<string, string> = {}): Promise<number> {
  // Only the total in the header is wanted, so the limit of 1 keeps the body small even with
  // 20,000 contacts.
  const answer = await axios.get<Contact[]>(`${fair().apiUrl}/contacts`, {
    adapter: nodeHttpAdapter,
    params: { limit: 1, count: true, ...params },
    headers: { Authorization: `Bearer ${token}` },
  });
  return Number(answer.headers['odin-count']);
}

describe('sending from the store', () => {
  beforeEach(() => resetFairServer(fair()));

  test('20,000 queued leads restored from the store go in 40 batches, none lost or doubled', async () => {
    const email = fair().accounts.find((a) => a.key === 'expositor')?.email ?? '';
    const answer = (await login(email, fair().demoPassword)) as LoginAnswer;
    const me = answer.user?._id ?? '';
    const token = answer.token ?? '';
    const all = codes('TKZ', 20_000);
    const queue = await openLeadQueue();
    // The queue is filled before the log-in, so the leads reach the store only by being loaded for
    // the exhibitor who logs in.
    await queue.putMany(all.map((code) => ({ lead: lead(code, me) })));

    store.dispatch(setUserToken(token));
    store.dispatch(setUserDetail(answer.user ?? {}));
    store.dispatch(setIsConnected(true));
    await queueLoadSettled();
    expect(contactSelectors.offlineListCount(store.getState())).toBe(20_000);

    // The exhibitor may already have contacts on the server, so the check below uses the
    // difference and not the total.
    const countBefore = await serverCount(token);
    const sizes: number[] = [];
    // The interceptor notes the size of each bulk request and passes the request on unchanged.
    const spy = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      if (config.url === 'contacts/bulk')
        sizes.push((config.data as BulkUpsertRequest).contacts.length);
      return config;
    });
    try {
      await store.dispatch(bulkUpsert());
    } finally {
      // Removed even when the send throws, so that later requests are not recorded.
      apiClient.interceptors.request.eject(spy);
    }

    // 20,000 leads in batches of 500 make 40 requests, with no short batch at the end.
    expect(sizes).toEqual(Array.from({ length: 40 }, () => 500));
    // Each lead once on the server: 20,000 more contacts, and the first and last there once.
    expect((await serverCount(token)) - countBefore).toBe(20_000);
    for (const code of [all[0], all[19_999]]) {
      expect(await serverCount(token, { ticketCode: code })).toBe(1);
    }
    // The durable queue is checked as well as the shown one, since leads left there could be sent
    // again later.
    expect(await queue.count()).toBe(0);
    await queueLoadSettled();
    expect(contactSelectors.offlineListCount(store.getState())).toBe(0);
  }, 120_000);
});

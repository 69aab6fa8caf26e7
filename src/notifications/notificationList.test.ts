/*
 * Runs the notification thunk over local HTTP: the app's API client calls a recording proxy, which
 * passes each request on to the dev server and returns its answer. The proxy's record shows the
 * query as sent, and a second call made straight to the dev server supplies the expected list. The
 * failure cases swap the proxy's handler for a canned reply, so every test starts by restoring the
 * pass-through.
 */
import axios from 'axios';

import { setApiBaseUrl } from '@/api/clients';
import type { AppNotification } from '@/api/types';
import { makeTestStore } from '@/components/testing/renderKit';
import { config } from '@/config/settings';
import { addTopic, setUserNotifications } from '@/store/user';
import { withDevServer } from '@/test/devServer';
import { startTestServer, type TestServer } from '@/test/httpServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';

import { getMyNotificationList } from './notificationList';

const fair = withDevServer();
let proxy: TestServer;

/** What the fair server answers to this request, read beside the app. */
async function forward(url: string) {
  // The incoming url already starts with /api, because the app's base url ends in it, so only the
  // site's origin goes in front.
  const answer = await axios.get<unknown>(`${fair().siteUrl}${url}`, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${config.masterKey}` },
    // Without this axios would reject on a non-2xx status; here the status travels back to the app
    // unchanged.
    validateStatus: () => true,
  });
  const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
  return { status: answer.status, body };
}

// The app talks to the fair server through a recording pass-through, which shows the query
// exactly as it arrives.
beforeAll(async () => {
  proxy = await startTestServer((request) => forward(request.url));
  setApiBaseUrl(`${proxy.url}/api`);
});

afterAll(() => proxy.close());

beforeEach(() => {
  // Emptied in place, as the array belongs to the proxy; the request counts below hold for one
  // test alone.
  proxy.requests.length = 0;
  proxy.handle((request) => forward(request.url));
});

/**
 * Topics are added one by one in the given order, which the expected query then follows.
 */
function deviceWith(topics: string[]) {
  const store = makeTestStore();
  for (const topic of topics) store.dispatch(addTopic(topic));
  return store;
}

/**
 * A notification without an English text yields undefined, so it shows up in the comparison
 * instead of being dropped.
 */
const titles = (list: readonly AppNotification[] | undefined) =>
  (list ?? []).map((n) => n.languages?.find((entry) => entry.language === 'en')?.title);

// Columns: case name, subscribed topics, the bases expected in the query, and the English titles
// expected back.
test.each<[string, string[], string[], string[]]>([
  [
    'a visitor with a VIP ticket and a profile topic, in English',
    ['all-en', 'visitors-en', 'robotica-en', 'isVip-en'],
    ['all', 'visitors', 'robotica', 'isVip'],
    ['Welcome to Korvex', 'Free shuttle', 'Talk starting soon', 'VIP lounge'],
  ],
  [
    'a list with a name twice over, as older versions left it after a logout',
    ['all', 'all-it'],
    ['all', 'all'],
    ['Welcome to Korvex', 'Free shuttle'],
  ],
])('%s: one topics[] per base in list order, count and sent', async (_n, topics, bases, shown) => {
  const store = deviceWith(topics);

  const list = await store.dispatch(getMyNotificationList());

  expect(proxy.requests).toHaveLength(1);
  const [request] = proxy.requests;
  expect(request.path).toBe('/api/notifications/topic');
  // Compares the raw query, so bracket encoding, order and repeats all count: the second row must
  // give topics[]=all&topics[]=all&count=true&sent=true.
  expect(request.url.split('?')[1]).toBe(
    [...bases.map((base) => `topics[]=${base}`), 'count=true', 'sent=true'].join('&'),
  );
  expect(request.headers.authorization).toBe(`Bearer ${config.masterKey}`);
  // Stored exactly as the server sent it: the sent ones of those topics, newest first.
  const direct = await forward(request.url);
  expect(store.getState().user.notifications).toEqual(direct.body);
  expect(list).toEqual(direct.body);
  expect(titles(list)).toEqual(shown);
});

test.each([
  ['a refusal', { status: 503, body: { message: 'busy' } }],
  ['an answer that is not a list', { status: 200, body: { items: [] } }],
])('%s keeps the stored list and gives nothing', async (_n, reply) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = deviceWith(['all-it']);
  const kept: AppNotification[] = [{ _id: 'kept', languages: [] }];
  store.dispatch(setUserNotifications(kept));
  proxy.handle(() => reply);

  // The thunk stores whatever the fetch resolves to, so the second case holds only because the
  // fetch itself rejects a body that is not a list.
  await expect(store.dispatch(getMyNotificationList())).resolves.toBeUndefined();

  expect(proxy.requests).toHaveLength(1);
  expect(store.getState().user.notifications).toEqual(kept);
});

/*
 * Tests the push routes over HTTP against a running test server, with real event streams playing
 * the browsers. One server is shared by the tests; after each one the open streams are closed and
 * the server is reset, so topics and notifications do not leak into the next. The helpers wrap the
 * browser calls, which carry no token, and the admin calls, which do. Tests that need other
 * settings, or that stop the server, start one of their own.
 */
import { PUSH_LIMITS } from '../push/hub';
import { SseClient } from '../testing/sseClient';
import {
  ADMIN,
  MASTER,
  type Rec,
  startTestServer,
  type TestServer,
  testSettings,
} from '../testing/testServer';

let s: TestServer;
/**
 * Streams opened by a test are pushed here so that `afterEach` can close them even when the test
 * fails halfway.
 */
const streams: SseClient[] = [];
beforeAll(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its streams, so none is closed again
  // after the next test.
  streams.splice(0).forEach((stream) => stream.close());
  await s.reset();
});
afterAll(() => s.stop());

/**
 * Gives each test browser a fresh id. The first is "browser-0001-abcdefgh", 21 characters, inside
 * the 16 to 64 that the server accepts.
 */
let serial = 0;
const newClient = () => `browser-${String(++serial).padStart(4, '0')}-abcdefgh`;

async function connect(client: string): Promise<SseClient> {
  const stream = new SseClient(`${s.siteUrl}/__push/stream?client=${client}`);
  // Registered before the status check, so a refused stream is cleaned up too.
  streams.push(stream);
  expect((await stream.opened).status).toBe(200);
  return stream;
}

const subscribe = (client: string, topic: string) =>
  s.call<{ topics?: string[]; message?: string }>('POST', '/__push/subscribe', {
    body: { client, topic },
  });
const unsubscribe = (client: string, topic: string) =>
  s.call<{ topics: string[] }>('POST', '/__push/unsubscribe', { body: { client, topic } });
/**
 * Reads the server's view of the clients, keyed by client id, with the topics and the number of
 * open streams of each.
 */
const subscriptions = async () =>
  (
    await s.call<{ clients: Record<string, { topics: string[]; streams: number }> }>(
      'GET',
      '/__admin/push/subscriptions',
      { auth: ADMIN },
    )
  ).body.clients;

/**
 * Italian comes first on purpose of the checks below: an English topic must pick its text by
 * language, not by position.
 */
const texts = [
  { language: 'it', title: 'Apertura', body: 'Si apre alle 9' },
  { language: 'en', title: 'Opening', body: 'Doors open at 9' },
];
const push = (body: Rec) =>
  s.call<{ notification: Rec; delivered: number }>('POST', '/__admin/push', {
    auth: ADMIN,
    body,
  });

/**
 * Polls every 20 ms and fails after about three seconds. It is for effects that the server sees a
 * little later than the test causes them, such as a closed connection.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('a push reaches exactly the browsers of its topic, in its language, and is listed as sent', async () => {
  const [english, italian, idle] = [newClient(), newClient(), newClient()];
  const streamsOf = await Promise.all([english, italian, idle].map(connect));
  expect((await subscribe(english, 'visitors-en')).body.topics).toEqual(['visitors-en']);
  await subscribe(english, 'all-en');
  await subscribe(italian, 'visitors-it');

  // Only the English browser holds "visitors-en". The Italian one holds the same base with "-it",
  // and the idle one has a stream but no topic, so the count of deliveries is 1.
  const sent = await push({ topic: 'visitors-en', languages: texts, data: { screen: 'list' } });
  expect(sent.status).toBe(200);
  expect(sent.body.delivered).toBe(1);
  const [message] = await streamsOf[0].waitFor(1);
  expect(JSON.parse(message.data)).toEqual({
    messageId: sent.body.notification._id,
    from: '/topics/visitors-en',
    topic: 'visitors-en',
    title: 'Opening',
    body: 'Doors open at 9',
    data: { screen: 'list' },
  });
  // The event id equals the record's id, which ties a received message to the listed notification.
  expect(message.lastEventId).toBe(sent.body.notification._id);

  // The record is found under "visitors", without the language, and holds both texts. It stands
  // first because the newest notification leads the list.
  const listed = await s.call<Rec[]>(
    'GET',
    '/api/notifications/topic?topics[]=visitors&count=true&sent=true',
    { auth: MASTER },
  );
  expect(listed.body[0]).toEqual(sent.body.notification);
  expect(listed.body[0]).toMatchObject({ topic: 'visitors', sent: true, languages: texts });

  // Nothing more arrives anywhere: the Italian and the idle browser got nothing.
  await push({ topic: 'all-it', languages: texts });
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(streamsOf.map((st) => st.messages.length)).toEqual([1, 0, 0]);
});

test('the admin read follows subscribe, unsubscribe and dropped streams; a reset drops every topic', async () => {
  const client = newClient();
  const stream = await connect(client);
  await subscribe(client, 'all-en');
  // The repeated subscription must leave a single entry in the topic list.
  await subscribe(client, 'all-en');
  await subscribe(client, 'isVip-en');
  expect((await subscriptions())[client]).toEqual({ topics: ['all-en', 'isVip-en'], streams: 1 });

  expect((await unsubscribe(client, 'all-en')).body.topics).toEqual(['isVip-en']);
  // Giving up a topic that was never held is no error.
  expect((await unsubscribe(client, 'never-en')).status).toBe(200);
  // The stream is still open at this point, so zero deliveries can only come from the dropped
  // topic.
  expect((await push({ topic: 'all-en', languages: texts })).body.delivered).toBe(0);

  stream.close();
  // The server learns of the closed connection on its own time, hence the polling. The client
  // entry must remain, with zero streams.
  await until(async () => (await subscriptions())[client]?.streams === 0);
  // The topics outlive the stream, as a device's subscriptions outlive its connection.
  expect((await subscriptions())[client].topics).toEqual(['isVip-en']);

  await s.reset();
  expect(await subscriptions()).toEqual({});
});

test('a topic, a client id and a push must have their forms; refusals are short', async () => {
  const client = newClient();
  // Each value breaks the topic form in one way: no language, an unknown or upper-case one, no
  // base, a character outside the alphabet, too long, or not a string. The long one has 898 + 3 =
  // 901 characters, one over the limit.
  for (const topic of [
    'all',
    'all-de',
    'all-EN',
    '-en',
    'robotica industriale-it',
    'elettronica-è-it',
    'a/b-it',
    `${'x'.repeat(898)}-en`,
    42,
  ]) {
    const res = await subscribe(client, topic as string);
    // Comparing pairs makes a failure show which topic was accepted; the pushes below do the same
    // with their bodies.
    expect([topic, res.status]).toEqual([topic, 400]);
    expect(String(res.body.message).length).toBeLessThan(120);
  }
  // The longest accepted topic: 897 characters of base plus "-en" make 900.
  expect((await subscribe(client, `${'x'.repeat(897)}-en`)).status).toBe(200);
  expect((await subscribe(client, 'a.b~c%20_d-e-it')).status).toBe(200);

  // Too short, too long by one, a space, and dots with slashes: none of these has the form of a
  // client id.
  for (const id of ['short', 'x'.repeat(65), 'has space in it abc', '../../etc/passwd-x']) {
    expect((await subscribe(id, 'all-it')).status).toBe(400);
  }
  const badStream = new SseClient(`${s.siteUrl}/__push/stream?client=nope`);
  streams.push(badStream);
  expect((await badStream.opened).status).toBe(400);

  // Each body fails on one rule. An Italian text alone does not serve an "-en" topic, the same
  // language may not come twice, 4001 characters are one too many for a body, and `data` must be
  // an object whose values are strings.
  for (const body of [
    { topic: 'all', languages: texts },
    { topic: 'all-en' },
    { topic: 'all-en', languages: [] },
    { topic: 'all-en', languages: [texts[0]] },
    { topic: 'all-en', languages: [texts[1], texts[1]] },
    { topic: 'all-en', languages: [{ ...texts[1], language: 'de' }] },
    { topic: 'all-en', languages: [{ ...texts[1], title: 7 }] },
    { topic: 'all-en', languages: [{ ...texts[1], body: 'x'.repeat(4001) }] },
    { topic: 'all-en', languages: texts, data: { n: 1 } },
    { topic: 'all-en', languages: texts, data: ['a'] },
  ]) {
    expect([body, (await push(body)).status]).toEqual([body, 400]);
  }
  // No push in this test was accepted, so the three records are those the store holds after a
  // reset. A refused push must not leave a record behind.
  const before = await s.call<Rec[]>('GET', '/api/notifications/topic?topics[]=all', {
    auth: MASTER,
  });
  expect(before.body).toHaveLength(3);
});

test('the admin calls need the admin token; the browser calls need none', async () => {
  // The master key opens the content routes but not these. The push body lacks its languages, yet
  // the answer is 401 and not 400, which shows that the token is checked before the body.
  for (const auth of [undefined, MASTER]) {
    expect(
      (await s.call('POST', '/__admin/push', { auth, body: { topic: 'all-it' } })).status,
    ).toBe(401);
    expect((await s.call('GET', '/__admin/push/subscriptions', { auth })).status).toBe(401);
  }
  expect((await subscribe(newClient(), 'all-it')).status).toBe(200);
});

test('clients, topics and streams are capped; the least recent idle client makes room', async () => {
  const client = newClient();
  for (let i = 0; i < PUSH_LIMITS.topicsPerClient; i++) await subscribe(client, `t${i}-it`);
  const over = await subscribe(client, 'one-more-it');
  expect([over.status, over.body.message]).toEqual([429, 'at most 50 topics per client']);
  // A full client may still repeat a topic it already holds, since that adds nothing.
  expect((await subscribe(client, 't0-it')).status).toBe(200);

  // This client never subscribes a topic; its open streams alone make it count as a client.
  const streamed = newClient();
  for (let i = 0; i < PUSH_LIMITS.streamsPerClient; i++) await connect(streamed);
  const extra = new SseClient(`${s.siteUrl}/__push/stream?client=${streamed}`);
  streams.push(extra);
  expect((await extra.opened).status).toBe(429);

  // `client` was seen last before the fill-up, so it is the first to go.
  await subscribe(client, 't1-it');
  // Two clients exist already, so `clients - 2` more fill the server exactly to its limit. They
  // subscribe one after another, which keeps the order of last use definite.
  const others = Array.from({ length: PUSH_LIMITS.clients - 2 }, newClient);
  for (const other of others) await subscribe(other, 'all-it');
  expect(Object.keys(await subscriptions())).toHaveLength(PUSH_LIMITS.clients);
  await subscribe(newClient(), 'all-it');
  const now = await subscriptions();
  expect(Object.keys(now)).toHaveLength(PUSH_LIMITS.clients);
  // The newcomer displaced the idle client seen longest ago, while the one with open streams
  // stayed although it was last active even earlier.
  expect(now[client]).toBeUndefined();
  expect(now[streamed].streams).toBe(PUSH_LIMITS.streamsPerClient);
});

// The stream must name the page's origin in its CORS header, or a browser would withhold the
// events from the page.
test('a browser on the app’s own origin may read the stream', async () => {
  const origin = 'http://127.0.0.1:8090';
  const stream = new SseClient(`${s.siteUrl}/__push/stream?client=${newClient()}`, { origin });
  streams.push(stream);
  const { status, headers } = await stream.opened;
  expect(status).toBe(200);
  expect(headers['access-control-allow-origin']).toBe(origin);
  expect(headers['content-type']).toMatch(/^text\/event-stream/);
});

// Uses its own server, as the shared one must outlive this test. The client stays connected during
// `stop`, so a quick end shows that the server itself closes the stream.
test('an open stream does not hold the server’s close', async () => {
  const other = await startTestServer();
  const stream = new SseClient(`${other.siteUrl}/__push/stream?client=${newClient()}`);
  await stream.opened;
  const started = Date.now();
  await other.stop();
  expect(Date.now() - started).toBeLessThan(2000);
  stream.close();
});

test('production has no push stand-in', async () => {
  const prod = await startTestServer({ settings: testSettings({ KORVEX_ENV: 'production' }) });
  // The `finally` stops the extra server even when an expectation fails. The calls are well formed
  // and carry the admin token where needed, so a 404 means that the routes do not exist.
  try {
    const body = { client: newClient(), topic: 'all-it' };
    expect((await prod.call('POST', '/__push/subscribe', { body })).status).toBe(404);
    expect((await prod.call('GET', `/__push/stream?client=${body.client}`)).status).toBe(404);
    const admin = { auth: ADMIN, body: { topic: 'all-it', languages: texts } };
    expect((await prod.call('POST', '/__admin/push', admin)).status).toBe(404);
    expect((await prod.call('GET', '/__admin/push/subscriptions', { auth: ADMIN })).status).toBe(
      404,
    );
  } finally {
    await prod.stop();
  }
});

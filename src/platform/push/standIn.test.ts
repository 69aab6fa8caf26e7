/*
 * Runs the web push port against a real local dev server, over HTTP for topics and an event stream
 * for messages. Tests subscribe through the port, send pushes through the server's admin routes,
 * and compare what handlers receive with what the server reports. The later tests need no server:
 * they cover which builds talk to one, how the client id is kept, and how stream text is parsed.
 * Storage and the stream opener are passed in, so no browser is needed.
 */
import axios from 'axios';

import { withDevServer } from '@/test/devServer';

import { toPushMessage } from './standIn';
import type { PushMessage } from './types';
import { loadWebPush, PUSH_CLIENT_KEY, pushClientId, standInOrigin } from './webPush';
import { SseClient } from '../../../devserver/testing/sseClient';

const server = withDevServer();
/**
 * Every client opened through sseStream is kept here, so tests can count openings and afterEach
 * can close them.
 */
const streams: SseClient[] = [];

function sseStream(url: string, onMessage: (data: string) => void) {
  const client = new SseClient(url);
  client.onmessage = (message) => onMessage(message.data);
  streams.push(client);
  return client;
}

/**
 * Has the two storage methods the port uses; items is exposed so a test can see what was written.
 * A missing key gives null, as in the browser's storage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

const admin = () => ({ headers: { Authorization: `Bearer ${server().adminToken}` } });

async function subscriptions(): Promise<Record<string, { topics: string[]; streams: number }>> {
  const res = await axios.get(`${server().siteUrl}/__admin/push/subscriptions`, admin());
  return res.data.clients;
}

const texts = [
  { language: 'it', title: 'Apertura', body: 'Si apre alle 9' },
  { language: 'en', title: 'Opening', body: 'Doors open at 9' },
];
async function pushTo(topic: string, data?: Record<string, string>) {
  const res = await axios.post(
    `${server().siteUrl}/__admin/push`,
    { topic, languages: texts, data },
    admin(),
  );
  return res.data as { notification: { _id: string }; delivered: number };
}

/**
 * Polls every 20 ms for things that arrive over the network. The check runs before the deadline is
 * looked at, so it is tried at least once.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function standInPort() {
  const storage = memoryStorage();
  const port = loadWebPush(
    { env: 'development', apiUrl: server().apiUrl },
    { storage, openStream: sseStream },
  );
  // The id is read straight after loading, which relies on loadWebPush having stored it by the
  // time it returns.
  return { port, clientId: storage.items.get(PUSH_CLIENT_KEY)! };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  // Silences the port's debug output and records it, as one test looks for the handler failure
  // there.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the shared array while closing, so the next test counts its streams from
  // zero.
  streams.splice(0).forEach((stream) => stream.close());
  debug.mockRestore();
});

describe('the web push port against the local fair server', () => {
  test('subscribes there and raises the topic’s pushes as foreground messages', async () => {
    const { port, clientId } = standInPort();
    const received: PushMessage[] = [];
    // Registered before the good handler on purpose: the second one must still get the message
    // after this one throws.
    port.onForegroundMessage(() => {
      throw new Error('a broken handler');
    });
    port.onForegroundMessage((message) => void received.push(message));
    // The stream opens asynchronously. A push sent before the server counts it could miss this
    // client.
    await until(async () => (await subscriptions())[clientId]?.streams === 1);

    await port.subscribe('visitors-en');
    await port.subscribe('all-en');
    expect((await subscriptions())[clientId].topics).toEqual(['visitors-en', 'all-en']);

    // Two texts are sent, but the topic ends in -en, so the English one, 'Opening', is expected.
    const sent = await pushTo('visitors-en', { screen: 'notifications' });
    expect(sent.delivered).toBe(1);
    await until(async () => received.length === 1);
    expect(received[0]).toEqual({
      messageId: sent.notification._id,
      from: '/topics/visitors-en',
      title: 'Opening',
      body: 'Doors open at 9',
      data: { screen: 'notifications' },
    });

    await port.unsubscribe('visitors-en');
    expect((await subscriptions())[clientId].topics).toEqual(['all-en']);
    // Now only all-en is left: visitors-en was dropped and all-it never subscribed, so both
    // deliver to none, while all-en delivers one and brings received to two.
    expect((await pushTo('visitors-en')).delivered).toBe(0);
    expect((await pushTo('all-it')).delivered).toBe(0);
    expect((await pushTo('all-en')).delivered).toBe(1);
    await until(async () => received.length === 2);
    expect(received[1].title).toBe('Opening');
    expect(debug).toHaveBeenCalledWith('[push]', 'foreground handler failed', expect.any(Error));
  });

  test('subscribe and unsubscribe reject with the server’s reason, or when it is away', async () => {
    const { port } = standInPort();
    await expect(port.subscribe('robotica industriale-it')).rejects.toThrow(
      /^push subscribe of robotica industriale-it failed: 400 topic must/,
    );
    // The same topic 'all' is accepted by the in-memory push in a later test; the refusal here is
    // the server's.
    await expect(port.unsubscribe('all')).rejects.toThrow(/failed: 400/);

    const away = loadWebPush(
      { env: 'development', apiUrl: 'http://127.0.0.1:9/api' },
      { storage: memoryStorage(), openStream: sseStream },
    );
    // No status code is expected in this message, since no server answers at that address.
    await expect(away.subscribe('all-it')).rejects.toThrow(/^push subscribe of all-it failed/);
  });

  test('keeps one stream open while anyone listens, and closes it after the last', async () => {
    const { port, clientId } = standInPort();
    const stopFirst = port.onForegroundMessage(jest.fn());
    const stopSecond = port.onForegroundMessage(jest.fn());
    await until(async () => (await subscriptions())[clientId]?.streams === 1);
    expect(streams).toHaveLength(1);

    stopFirst();
    // One listener remains, so the shared stream must stay open.
    expect((await subscriptions())[clientId].streams).toBe(1);
    stopSecond();
    // With its last stream closed and no topics, the client disappears from the server's list, so
    // its entry is undefined and not a zero count.
    await until(async () => (await subscriptions())[clientId] === undefined);
    expect(() => port.onNotificationOpened(jest.fn())()).not.toThrow();
    await expect(port.requestPermission()).resolves.toBe('granted');
    await expect(port.getToken()).resolves.toBeNull();
  });
});

describe('which web push a build gets', () => {
  // An origin comes back only for a development build whose host is the local machine. The address
  // 127.0.0.1.korvex.example merely starts like one, so comparing prefixes would not do, and an
  // unparsable address gives null instead of throwing.
  test.each([
    ['development', 'http://127.0.0.1:4010/api', 'http://127.0.0.1:4010'],
    ['development', 'http://localhost:4010/api', 'http://localhost:4010'],
    ['development', 'http://[::1]:4010/api', 'http://[::1]:4010'],
    ['development', 'https://api.korvex.example/api', null],
    ['development', 'http://127.0.0.1.korvex.example/api', null],
    ['development', 'not an address', null],
    ['production', 'http://127.0.0.1:4010/api', null],
  ] as const)('%s against %s talks to %s', (env, apiUrl, origin) => {
    expect(standInOrigin({ env, apiUrl })).toBe(origin);
  });

  test('any other build keeps the inert in-memory push, with no server call', async () => {
    const port = loadWebPush(
      { env: 'production', apiUrl: 'http://127.0.0.1:9/api' },
      { storage: memoryStorage(), openStream: sseStream },
    );
    await expect(port.subscribe('all')).resolves.toBeUndefined();
    port.onForegroundMessage(jest.fn());
    // Listening opens no stream here, unlike in the development build above.
    expect(streams).toHaveLength(0);
  });

  test('the page keeps its client id; a missing, malformed or barred one is made anew', () => {
    // Sixteen times 'ab' is 32 hex digits, the form an id must have to be kept.
    const kept = 'ab'.repeat(16);
    expect(pushClientId(memoryStorage({ [PUSH_CLIENT_KEY]: kept }))).toBe(kept);

    const forged = memoryStorage({ [PUSH_CLIENT_KEY]: '../../x' });
    const fresh = pushClientId(forged);
    expect(fresh).toMatch(/^[0-9a-f]{32}$/);
    // The new id replaces the malformed one in storage, so the next load finds a valid id.
    expect(forged.items.get(PUSH_CLIENT_KEY)).toBe(fresh);

    const barred = {
      // Throws on reading, as a browser may when storage is barred; an id must come back all the
      // same.
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: jest.fn(),
    };
    expect(pushClientId(barred)).toMatch(/^[0-9a-f]{32}$/);
    // Without storage nothing is remembered between calls, so two calls give two ids.
    expect(pushClientId(undefined)).not.toBe(pushClientId(undefined));
  });

  // Text that is no JSON object gives null. In the last row the numeric messageId becomes
  // undefined and the entry b: 2 is dropped from data, because only strings are passed on.
  test.each([
    ['not JSON', '{', null],
    ['not a record', '["a"]', null],
    [
      'texts only',
      '{"messageId":1,"title":"T","data":{"a":"1","b":2}}',
      { messageId: undefined, from: undefined, title: 'T', body: undefined, data: { a: '1' } },
    ],
  ])('a stream message that is %s', (_case, text, message) => {
    expect(toPushMessage(text)).toEqual(message);
  });
});

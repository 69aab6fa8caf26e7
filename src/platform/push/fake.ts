/*
 * An in-memory push port that records permission and topic calls, keeps the current topics and
 * lets a test play incoming messages. A call is recorded before it can fail, so a rejected
 * subscribe still shows in `calls` while `topics` stays as it was. Handlers sit in three sets, one
 * per kind of message, and each emit function completes the message and passes it to its own set.
 */
import { createDevLog, createRecordLog } from '../fakeSupport';
import type { PushMessage, PushMessageHandler, PushPermission, PushPort } from './types';

export type PushCall =
  | { kind: 'subscribe'; topic: string }
  | { kind: 'unsubscribe'; topic: string }
  | { kind: 'requestPermission' };

export interface FakePush extends PushPort {
  /** Topics the device is subscribed to now, in subscription order. */
  readonly topics: string[];
  /** Every call, in order. */
  readonly calls: PushCall[];
  /** What requestPermission answers; an Error makes it reject. */
  permission: PushPermission | Error;
  /** Topics whose subscribe or unsubscribe rejects. */
  readonly failingTopics: Set<string>;
  emitForegroundMessage(message?: Partial<PushMessage>): Promise<void>;
  emitBackgroundMessage(message?: Partial<PushMessage>): Promise<void>;
  openNotification(message?: Partial<PushMessage>): Promise<void>;
  clear(): void;
}

interface FakeOptions {
  devLog?: boolean;
  /** Keep at most this many calls (the web build runs for long). */
  maxCalls?: number;
}

function toMessage(partial: Partial<PushMessage> = {}): PushMessage {
  // The spread comes last so that given fields win: `{ title: 'one' }` becomes `{ data: {}, title:
  // 'one' }`.
  return { data: {}, ...partial };
}

async function emit(handlers: Set<PushMessageHandler>, message: PushMessage) {
  // Walks a copy, so a handler may unsubscribe during delivery. Handlers run one after another; a
  // rejection skips the rest and reaches whoever emitted.
  for (const handler of [...handlers]) await handler(message);
}

export function createFakePush({ devLog = false, maxCalls }: FakeOptions = {}): FakePush {
  const debug = createDevLog('push', devLog);
  const foreground = new Set<PushMessageHandler>();
  const opened = new Set<PushMessageHandler>();
  const background = new Set<PushMessageHandler>();
  // An undefined maxCalls selects the log's own default, which is no limit.
  const calls = createRecordLog<PushCall>(maxCalls);

  const fail = (topic: string, action: string) => {
    // `fake` is declared further down, which works because this body runs only once a port method
    // is called. The throw becomes a rejection in the async callers.
    if (fake.failingTopics.has(topic)) throw new Error(`${action} failed for topic ${topic}`);
  };
  const listen = (handlers: Set<PushMessageHandler>, handler: PushMessageHandler) => {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  };

  const fake: FakePush = {
    topics: [],
    calls: calls.items,
    permission: 'granted',
    failingTopics: new Set<string>(),
    async requestPermission() {
      calls.add({ kind: 'requestPermission' });
      debug('requestPermission');
      if (fake.permission instanceof Error) throw fake.permission;
      return fake.permission;
    },
    async subscribe(topic: string) {
      calls.add({ kind: 'subscribe', topic });
      debug('subscribe', topic);
      fail(topic, 'subscribe');
      // A repeated subscribe is recorded but leaves the topic once, in its first place.
      if (!fake.topics.includes(topic)) fake.topics.push(topic);
    },
    async unsubscribe(topic: string) {
      calls.add({ kind: 'unsubscribe', topic });
      debug('unsubscribe', topic);
      fail(topic, 'unsubscribe');
      const at = fake.topics.indexOf(topic);
      if (at >= 0) fake.topics.splice(at, 1);
    },
    // A registration token only exists on a real device.
    async getToken() {
      return null;
    },
    onForegroundMessage: (handler: PushMessageHandler) => listen(foreground, handler),
    onNotificationOpened: (handler: PushMessageHandler) => listen(opened, handler),
    setBackgroundMessageHandler(handler: PushMessageHandler) {
      // Emptying the set first leaves one background handler, the latest.
      background.clear();
      background.add(handler);
    },
    emitForegroundMessage: (message?: Partial<PushMessage>) => emit(foreground, toMessage(message)),
    emitBackgroundMessage: (message?: Partial<PushMessage>) => emit(background, toMessage(message)),
    openNotification: (message?: Partial<PushMessage>) => emit(opened, toMessage(message)),
    clear() {
      // Emptied in place, so arrays a test already holds show the change. Registered handlers
      // stay.
      fake.topics.length = 0;
      calls.clear();
      fake.permission = 'granted';
      fake.failingTopics.clear();
    },
  };
  return fake;
}

import { create, isAxiosError } from 'axios';

import { createDevLog } from '../fakeSupport';
import type { PushMessage, PushMessageHandler, PushPort } from './types';

/** Opens the event stream at `url`, handing each message's data text to `onMessage`. */
export type OpenEventStream = (url: string, onMessage: (data: string) => void) => { close(): void };

export interface StandInOptions {
  /** The local fair server's origin, e.g. http://127.0.0.1:4010. */
  origin: string;
  clientId: string;
  openStream: OpenEventStream;
}

const REQUEST_TIMEOUT_MS = 10_000;
const debug = createDevLog('push', true);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** One stream message as the port's message; anything malformed is dropped. */
export function toPushMessage(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const data: Record<string, string> = {};
  if (isRecord(parsed.data)) {
    for (const [key, value] of Object.entries(parsed.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return {
    messageId: textOrUndefined(parsed.messageId),
    from: textOrUndefined(parsed.from),
    title: textOrUndefined(parsed.title),
    body: textOrUndefined(parsed.body),
    data,
  };
}

function reason(error: unknown): string {
  if (isAxiosError(error) && error.response) {
    const body: unknown = error.response.data;
    const message = isRecord(body) && typeof body.message === 'string' ? ` ${body.message}` : '';
    return `${error.response.status}${message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The push port over the local fair server's push stand-in: topics are subscribed there, and
 * one event stream, open while anyone listens, brings the pushes as foreground messages.
 */
export function createStandInPush({ origin, clientId, openStream }: StandInOptions): PushPort {
  const http = create({ baseURL: `${origin}/__push`, timeout: REQUEST_TIMEOUT_MS });
  const handlers = new Set<PushMessageHandler>();
  let stream: { close(): void } | null = null;

  const change = async (action: 'subscribe' | 'unsubscribe', topic: string) => {
    try {
      await http.post(`/${action}`, { client: clientId, topic });
    } catch (error) {
      throw new Error(`push ${action} of ${topic} failed: ${reason(error)}`);
    }
  };

  const deliver = (text: string) => {
    const message = toPushMessage(text);
    if (!message) return;
    for (const handler of [...handlers]) {
      // A failing handler must not keep the message from the others.
      Promise.resolve()
        .then(() => handler(message))
        .catch((error: unknown) => debug('foreground handler failed', error));
    }
  };

  return {
    // The browser shows nothing itself: messages reach the app's own handlers only.
    requestPermission: async () => 'granted',
    subscribe: (topic) => change('subscribe', topic),
    unsubscribe: (topic) => change('unsubscribe', topic),
    getToken: async () => null,
    onForegroundMessage(handler) {
      handlers.add(handler);
      stream ??= openStream(
        `${origin}/__push/stream?client=${encodeURIComponent(clientId)}`,
        deliver,
      );
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0 && stream) {
          stream.close();
          stream = null;
        }
      };
    },
    // A page in the foreground gets every push as a foreground message.
    onNotificationOpened: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  } satisfies PushPort;
}

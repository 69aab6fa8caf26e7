import * as Crypto from 'expo-crypto';

import type { AppConfig } from '@/config/settings';

import { createDevLog, WEB_RECORD_LIMIT } from '../fakeSupport';
import { createFakePush } from './fake';
import { createStandInPush, type OpenEventStream } from './standIn';
import type { PushPort } from './types';

/** sessionStorage key of this page's client id at the push stand-in; browser tests read it. */
export const PUSH_CLIENT_KEY = 'korvex.pushClient';

const CLIENT_ID = /^[0-9a-f]{32}$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const debug = createDevLog('push', true);

/** The stand-in's origin for a development build against a loopback server, else null. */
export function standInOrigin(settings: Pick<AppConfig, 'env' | 'apiUrl'>): string | null {
  if (settings.env !== 'development') return null;
  try {
    const url = new URL(settings.apiUrl);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    return web && LOOPBACK_HOSTS.has(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

type IdStorage = Pick<Storage, 'getItem' | 'setItem'>;

const newClientId = () =>
  Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The page's client id: kept for the tab's life, so that a reload keeps its subscriptions. */
export function pushClientId(storage: IdStorage | undefined): string {
  try {
    const stored = storage?.getItem(PUSH_CLIENT_KEY);
    if (stored && CLIENT_ID.test(stored)) return stored;
    const created = newClientId();
    storage?.setItem(PUSH_CLIENT_KEY, created);
    return created;
  } catch {
    // Storage barred: the id lasts as long as the page.
    return newClientId();
  }
}

function sessionStorageOrUndefined(): IdStorage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

const openEventSource: OpenEventStream = (url, onMessage) => {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<unknown>) => onMessage(String(event.data));
  // The browser retries a dropped stream by itself, but not one the server refused.
  source.onerror = () => {
    if (source.readyState === EventSource.CLOSED) debug('stream refused; no pushes will arrive');
  };
  return source;
};

interface WebPushEnvironment {
  storage?: IdStorage;
  openStream?: OpenEventStream;
}

/**
 * The fair sends no web push. A development build against a loopback server talks to the local
 * fair server's stand-in; any other web build keeps subscriptions in memory and echoes them.
 */
export function loadWebPush(
  settings: Pick<AppConfig, 'env' | 'apiUrl'>,
  env: WebPushEnvironment = {},
): PushPort {
  const origin = standInOrigin(settings);
  if (!origin) return createFakePush({ devLog: true, maxCalls: WEB_RECORD_LIMIT });
  return createStandInPush({
    origin,
    clientId: pushClientId('storage' in env ? env.storage : sessionStorageOrUndefined()),
    openStream: env.openStream ?? openEventSource,
  });
}

import { shouldRegister } from './registration';
import type { AppUpdatesPort } from './types';
import { createWaitingFlag } from './waitingFlag';

export type { AppUpdatesPort } from './types';

/** Written by the build (scripts/lib/serviceWorker.ts) at the root of the export. */
const SERVICE_WORKER_URL = '/sw.js';

const waiting = createWaitingFlag();
let started: Promise<void> | undefined;
let takeOver: (() => void) | undefined;

async function register(): Promise<void> {
  const page = {
    dev: __DEV__,
    protocol: window.location.protocol,
    hostname: window.location.hostname,
    hasServiceWorker: 'serviceWorker' in navigator,
  };
  if (!shouldRegister(page)) return;
  // Off the entry bundle: nothing on the first screen needs it.
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(SERVICE_WORKER_URL);
  // Also fired for a version that was already waiting when this page loaded.
  workbox.addEventListener('waiting', () => {
    takeOver = () => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    };
    waiting.set(true);
  });
  await workbox.register();
}

export const appUpdates = {
  start() {
    started ??= register();
    return started;
  },
  isWaiting: waiting.get,
  subscribe: waiting.subscribe,
  applyUpdate() {
    takeOver?.();
  },
} satisfies AppUpdatesPort;

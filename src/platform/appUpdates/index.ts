import type { AppUpdatesPort } from './types';

export type { AppUpdatesPort } from './types';

/** Phones get new versions from the stores: nothing to register, nothing ever waiting. */
export const appUpdates = {
  start: () => Promise.resolve(),
  isWaiting: () => false,
  subscribe: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies AppUpdatesPort;

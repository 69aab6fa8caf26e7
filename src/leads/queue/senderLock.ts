import { createSerialQueue } from './serialQueue';

export const SENDER_LOCK_NAME = 'korvex.leadQueue.sender';

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator
    ?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

/**
 * One sender at a time: across the tabs of the origin through the Web Locks API, else (phones,
 * older browsers) within this app instance, which is then the only one using the queue.
 */
export function createSenderLock(locks: LockManagerLike | undefined = lockManager()) {
  if (locks) {
    return <T>(task: () => Promise<T>): Promise<T> =>
      locks.request(SENDER_LOCK_NAME, { mode: 'exclusive' }, () => task());
  }
  const serial = createSerialQueue();
  return <T>(task: () => Promise<T>): Promise<T> => serial(task);
}

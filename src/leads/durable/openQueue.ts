import type { LeadQueueStore } from '@/leads/queue';

import { loadQueueModule } from './queueModule';

let opening: Promise<LeadQueueStore> | undefined;

/** The app's one connection to the durable lead queue, opened at first use. */
export function openLeadQueue(): Promise<LeadQueueStore> {
  if (!opening) {
    const attempt = loadQueueModule().then(({ leadQueue }) => leadQueue.open());
    opening = attempt;
    // A failed open (storage unavailable) is tried again by the next caller.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** Runs `task` while no other sender runs, in this app or (web) in another tab. */
export const withSenderLock = async <T>(task: () => Promise<T>): Promise<T> =>
  (await loadQueueModule()).leadQueue.withSenderLock(task);

/** Closes the connection; the next use opens it again. */
export async function closeLeadQueue(): Promise<void> {
  const current = opening;
  opening = undefined;
  if (current) await (await current.catch(() => undefined))?.close();
}

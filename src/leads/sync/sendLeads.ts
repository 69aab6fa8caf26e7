import type { Contact } from '@/api/types';
import { Crashlytics } from '@/utils/analytics';
import { logger } from '@/utils/logger';

import { type BulkFailure, classifyBulkFailure } from './bulkFailure';
import type { LeadQueue, WaitingLead } from './leadQueue';

/** The most leads one bulk request carries. */
export const BULK_BATCH_SIZE = 500;

export type PostBulk = (contacts: Contact[]) => Promise<unknown>;

export type SendOutcome =
  | { kind: 'done'; sent: number; refused: number }
  | ({ sent: number; refused: number } & Exclude<BulkFailure, { kind: 'refused' }>);

type Stop = Exclude<BulkFailure, { kind: 'refused' }>;

/** One group: sent whole, or, when the server refuses it, halved until the refused are alone. */
async function sendGroup(
  group: readonly WaitingLead[],
  queue: LeadQueue,
  post: PostBulk,
  tally: { sent: number; refused: number },
): Promise<Stop | undefined> {
  try {
    await post(group.map((lead) => lead.body));
  } catch (error) {
    logger.warn('bulk rejected', error);
    const failure = classifyBulkFailure(error);
    if (failure.kind !== 'refused') return failure;
    if (group.length === 1) {
      await queue.markRefused(group[0].ref, failure.reason);
      tally.refused += 1;
      return undefined;
    }
    // The server takes a bulk whole or not at all, and its upsert is idempotent.
    const half = Math.ceil(group.length / 2);
    return (
      (await sendGroup(group.slice(0, half), queue, post, tally)) ??
      (await sendGroup(group.slice(half), queue, post, tally))
    );
  }
  await queue.removeSent(group.map((lead) => lead.ref));
  tally.sent += group.length;
  return undefined;
}

/**
 * Sends the waiting leads in capture order, in batches of `BULK_BATCH_SIZE`. A batch the server
 * refuses is halved until the refused leads are isolated: the others go, and those are marked.
 * A failure that is not a refusal of entries stops the run; what went before stays sent.
 */
export async function sendWaitingLeads(queue: LeadQueue, post: PostBulk): Promise<SendOutcome> {
  const waiting = await queue.waiting();
  const tally = { sent: 0, refused: 0 };
  for (let start = 0; start < waiting.length; start += BULK_BATCH_SIZE) {
    const batch = waiting.slice(start, start + BULK_BATCH_SIZE);
    // Codes only: the rest of a lead is the visitor's data.
    Crashlytics.logObject({
      message: 'bulk upsert',
      count: batch.length,
      ticketCodes: batch.map((lead) => lead.body.ticketCode ?? ''),
    });
    const stop = await sendGroup(batch, queue, post, tally);
    if (stop) return { ...stop, ...tally };
  }
  return { kind: 'done', ...tally };
}

let last: Promise<unknown> = Promise.resolve();

/** Runs `task` once every send started before it has ended: never two sends at once. */
export function oneSendAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = last.then(task, task);
  last = run.catch(() => undefined);
  return run;
}

/*
 * Backs the lead queue with SQLite on phones: `open` awaits the driver for the database file
 * before building the store on it, while the sender lock is made once, at module load, and shared
 * by every importer.
 */
import { createSenderLock } from './senderLock';
import { openExpoSqliteDriver } from './sqlite/expoSqliteDriver';
import { openSqlQueueStore } from './sqlite/sqlQueueStore';
import type { LeadQueuePort } from './types';

export const LEAD_QUEUE_DATABASE = 'korvex-leads.db';

/** Phones: one SQLite file of the app's own; only this app instance uses it. */
export const leadQueue = {
  // Nothing is cached here: each call runs both steps again, and a failure in either rejects the
  // promise.
  open: async () => openSqlQueueStore(await openExpoSqliteDriver(LEAD_QUEUE_DATABASE)),
  withSenderLock: createSenderLock(),
} satisfies LeadQueuePort;

export { LeadQueueError, isLeadQueueError, type LeadQueueFailure } from './errors';
export {
  WAITING,
  type EntryChange,
  type LeadInput,
  type LeadQueuePort,
  type LeadQueueStore,
  type OwnerFilter,
  type PutManyOptions,
  type PutOptions,
  type QueueChange,
  type QueuedLead,
  type QueueListener,
  type QueueListing,
  type SentEntry,
  type SyncState,
} from './types';

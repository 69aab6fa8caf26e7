/*
 * Backs the lead queue with IndexedDB in browsers, pairing the database with a broadcast channel
 * for changes; the sender lock is made once per page load.
 */
import { openIdbQueueStore } from './indexedDb/idbQueueStore';
import { createSenderLock } from './senderLock';
import type { LeadQueuePort } from './types';

/**
 * Under another name `openDB` would create an empty database, and leads still waiting in this one
 * would not be listed.
 */
export const LEAD_QUEUE_DATABASE = 'korvex-leads';
const CHANGE_CHANNEL = 'korvex.leadQueue';

/** The web: one IndexedDB database that every tab of the origin shares. */
export const leadQueue = {
  open: () => openIdbQueueStore({ name: LEAD_QUEUE_DATABASE, channelName: CHANGE_CHANNEL }),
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

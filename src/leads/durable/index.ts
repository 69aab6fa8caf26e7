/** The durable lead queue as the app's store of record: capture, loading, tabs, migration. */
export { queueScannedLead } from './captureLead';
export { durableLeadQueue } from './durableLeadQueue';
export { closeLeadQueue, openLeadQueue, withSenderLock } from './openQueue';
export { queueOwnerOf, type QueueHost } from './queueHost';
export { queueLoadSettled, STORE_RETRY_MS, wireLeadQueue } from './wireQueue';

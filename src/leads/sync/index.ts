/** The offline queue's sync service and the send the logout guard waits for. */
export { bulkUpsert } from './bulkUpsert';
export { createLeadSync, type LeadSync, type LeadSyncDeps } from './leadSync';
export type { LeadQueue, LeadRef, WaitingLead } from './leadQueue';
export { BULK_BATCH_SIZE, type SendOutcome } from './sendLeads';
export { followExhibitorSession } from './startLeadSync';

/** The capture of a lead from a visitor's ticket, online or into the offline queue. */
export { captureTicket, type TicketCapture } from './captureTicket';
export { buildOfflineContact, createOfflineContact } from './offlineContact';
export { upsertContactFromTicket } from './serverCapture';

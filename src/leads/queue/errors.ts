export type LeadQueueFailure =
  /** The device's storage is full: the write did not happen. */
  | 'full'
  /** No storage for the queue here (a private window without IndexedDB, say). */
  | 'unavailable'
  /** The store was closed, or another tab is upgrading it. */
  | 'closed'
  /** A stored entry cannot be read. */
  | 'damaged'
  /** The caller gave something the queue cannot hold (a lead without `_id`, say). */
  | 'invalid';

/** A failure the caller can tell apart and show; `cause` keeps the platform's own error. */
export class LeadQueueError extends Error {
  readonly reason: LeadQueueFailure;

  constructor(reason: LeadQueueFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LeadQueueError';
    this.reason = reason;
  }
}

export const isLeadQueueError = (error: unknown): error is LeadQueueError =>
  error instanceof LeadQueueError;

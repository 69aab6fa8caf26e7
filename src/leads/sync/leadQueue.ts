import type { Contact } from '@/api/types';

/** One version of a queued lead: a sender removes or marks only the version it sent. */
export interface LeadRef {
  id: string;
  revision: number | undefined;
}

/** A lead ready to go: its version, and the body the server gets. */
export interface WaitingLead {
  ref: LeadRef;
  body: Contact;
}

/**
 * What the sync service needs of the offline queue. Today the Redux contact section holds the
 * queue; the durable per-lead store implements the same port.
 */
export interface LeadQueue {
  /** The logged-in exhibitor's leads that wait to go, in capture order; refused ones are not. */
  waiting(): Promise<readonly WaitingLead[]>;
  /** The server took these versions; an entry changed since it was read stays queued. */
  removeSent(sent: readonly LeadRef[]): Promise<void>;
  /** The server refused this version for itself: it stays on the device, marked with the reason. */
  markRefused(lead: LeadRef, reason: string): Promise<void>;
  /** Called after any change of the queue; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const refKey = (ref: LeadRef): string => `${ref.id}@${ref.revision ?? ''}`;

import type { FoundContact } from '@/api/contacts';
import type { Contact } from '@/api/types';
import { Analytics, Crashlytics } from '@/utils/analytics';
import { getTicketCodeFromQr } from '@/utils/ticketCode';
import { loadTicketModule } from '@/utils/ticketModule';

import { createOfflineContact } from './offlineContact';
import { upsertContactFromTicket } from './serverCapture';

/** What a scanned ticket came to. */
export type TicketCapture =
  /** No readable visitor ticket, or one without a code. */
  | { kind: 'notATicket' }
  /** Queued on the device: stored by the time this is told. */
  | { kind: 'queued'; lead: Contact }
  /**
   * Found or created on the server, and selected. A contact that carries a queue status of
   * its own is read, but its detail does not open.
   */
  | { kind: 'onServer'; contact: FoundContact; opensDetail: boolean }
  /** The server did not take it. */
  | { kind: 'notTaken' };

/**
 * An exhibitor's read: a visitor ticket becomes a lead, on the server when online and in the
 * offline queue otherwise. Fails when the ticket reader cannot load or the queue cannot store.
 */
export async function captureTicket(text: string, isConnected: boolean): Promise<TicketCapture> {
  // The code only: the rest of the text is the visitor's data.
  const ticketCode = getTicketCodeFromQr(text);
  Analytics.logExpositorQrScan({ data: text, code: ticketCode });
  Crashlytics.logMessage(`Scan contact: ${ticketCode}`);
  const { Ticket } = await loadTicketModule();
  if (!Ticket.isValidContactTicket(text)) return { kind: 'notATicket' };
  const ticketData = Ticket.getTicketDataFromQr(text);
  // A ticket without a code is no lead: the server refuses it, and queued it would hold up
  // the leads behind it.
  if (!ticketData || ticketData.ticketCode.trim() === '') return { kind: 'notATicket' };

  if (!isConnected) {
    // Stored before the detail opens and the scan is told as read.
    return { kind: 'queued', lead: await createOfflineContact(ticketData) };
  }
  const contact = await upsertContactFromTicket(ticketData);
  if (!contact) return { kind: 'notTaken' };
  return { kind: 'onServer', contact, opensDetail: contact.status === 200 };
}

import { pushScreen, SCREEN_IDS } from '@/catalogue';
import { upsertContactFromTicket } from '@/leads/capture/serverCapture';
import { Analytics, Crashlytics } from '@/utils/analytics';
import { logger } from '@/utils/logger';
import { createOfflineContact } from '@/utils/offlineContact';
import { getTicketCodeFromQr } from '@/utils/ticketCode';
import { loadTicketModule } from '@/utils/ticketModule';

import type { ScanResult } from './scanOutcome';

function openDetail(componentId: string, isConnected: boolean): void {
  pushScreen(componentId, SCREEN_IDS.ContactDetailScreenId, { fromList: false, isConnected }).catch(
    (error: unknown) => logger.warn('Contact detail not opened', error),
  );
}

/**
 * An exhibitor's read: a visitor ticket becomes a lead, on the server when online and in the
 * offline queue otherwise, and its detail opens. Undefined when the text is no readable ticket
 * or the server did not take it.
 */
export async function processTicket(
  text: string,
  componentId: string,
  isConnected: boolean,
): Promise<ScanResult | undefined> {
  // The code only: the rest of the text is the visitor's data.
  const ticketCode = getTicketCodeFromQr(text);
  Analytics.logExpositorQrScan({ data: text, code: ticketCode });
  Crashlytics.logMessage(`Scan contact: ${ticketCode}`);
  const { Ticket } = await loadTicketModule();
  if (!Ticket.isValidContactTicket(text)) return undefined;
  const ticketData = Ticket.getTicketDataFromQr(text);
  // A ticket without a code is no lead: the server refuses it, and queued it would hold up
  // the leads behind it.
  if (!ticketData || ticketData.ticketCode.trim() === '') return undefined;

  if (!isConnected) {
    // Stored before the detail opens and the scan is told as read.
    await createOfflineContact(ticketData);
    openDetail(componentId, false);
    return { status: 200 };
  }
  const contact = await upsertContactFromTicket(ticketData);
  // A contact that carries a queue status of its own is shown as read, but not opened.
  if (contact?.status === 200) openDetail(componentId, true);
  return contact;
}

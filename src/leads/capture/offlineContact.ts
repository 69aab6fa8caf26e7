import { CONTACT_TYPES } from '@/api/contactRequests';
import type { Contact, QuestionTemplate } from '@/api/types';
import { TICKET_TYPE } from '@/config/constants';
import { toLocalIsoString } from '@/config/dates';
import { queueScannedLead } from '@/leads/durable';
import { store } from '@/store';
import { contactSelectors, OFFLINE_STATUS } from '@/store/contact';
import { userSelectors } from '@/store/user';
import { Crashlytics } from '@/utils/analytics';
import type { TicketData } from '@/utils/ticket';

/** A fresh capture of a scanned ticket, as the offline queue holds it. */
export function buildOfflineContact(
  ticket: TicketData,
  expositor: { _id?: string; expositorCode?: string },
  template: QuestionTemplate,
  now: Date = new Date(),
): Contact {
  const at = toLocalIsoString(now);
  const expositorId = expositor._id ?? '';
  return {
    _id: `${ticket.ticketCode}-${expositorId}`,
    contactType:
      ticket.ticketType === TICKET_TYPE.expositor ? CONTACT_TYPES.EXPOSITOR : CONTACT_TYPES.USER,
    ticketCode: ticket.ticketCode,
    ticketType: ticket.ticketType,
    contactUserName: ticket.name,
    contactUserSurname: ticket.surname,
    contactUserAgency: ticket.societyName,
    contactUserEmail: ticket.email,
    contactRole: ticket.ticketType,
    contactAgencyType: ticket.agencyType,
    contactAgencySize: ticket.agencySize,
    contactAgencySector: ticket.agencySector,
    contactAgencyRole: ticket.agencyRole,
    tecnology: ticket.tecnology,
    applicationSector: ticket.applicationSector,
    address: { state: ticket.state, zipCode: ticket.zipCode, provinceCode: ticket.provinceCode },
    expositorId,
    expositorCode: expositor.expositorCode ?? '',
    notes: '',
    privacyAccepted: false,
    privacyAcceptedDate: at,
    privacyResponsesAccepted: false,
    privacyResponsesAcceptedDate: at,
    createdAt: at,
    answers: {
      questionsTemplateId: template._id,
      materializedQuestionsTemplate: template,
      userResponses: [],
    },
    status: OFFLINE_STATUS.NEW,
  };
}

/**
 * Queues a ticket scanned without a network and gives back the queued entry once it is
 * stored. A ticket already queued keeps the exhibitor's work on it: only the visitor's fields
 * are refreshed.
 */
export async function createOfflineContact(ticketData: TicketData): Promise<Contact> {
  const state = store.getState();
  const expositor = userSelectors.detail(state);
  const template = (contactSelectors.questionTemplate(state) ?? {}) as QuestionTemplate;
  const contact = buildOfflineContact(ticketData, expositor, template);
  // Ids and the ticket code only: the rest of the ticket is the visitor's data.
  Crashlytics.logMessage(`scan offline ticket ${expositor._id ?? ''} ${ticketData.ticketCode}`);
  const queued = await queueScannedLead(store, contact);
  Crashlytics.logObject({
    message: 'updateOfflineContact',
    _id: contact._id,
    ticketCode: contact.ticketCode,
  });
  return queued;
}

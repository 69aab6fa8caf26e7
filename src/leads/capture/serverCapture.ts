/*
 * Turns a scanned ticket into a contact on the server and makes it the selected one. The look-up
 * by exhibitor and ticket code goes first, and a creation follows only when it finds nothing or
 * fails. One body, built from the ticket and the user's record in the store, gives both the
 * look-up keys and the new contact's fields.
 */
import { findContacts, postContact } from '@/api/contactRequests';
import { CONTACT_TYPES, type FoundContact, withStatus200 } from '@/api/contacts';
import type { Contact, UserDetail } from '@/api/types';
import { store } from '@/store';
import { setContactSelected } from '@/store/contact';
import { userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';
import type { TicketData } from '@/utils/ticket';

/**
 * Absent fields go out as empty strings, so the look-up and the creation agree on a missing id or
 * code.
 */
const text = (value: string | undefined) => value ?? '';

/** The contact the server would create for the ticket, captured by this exhibitor. */
function ticketContactBody(ticketData: TicketData, user: UserDetail): Contact {
  return {
    expositorId: text(user._id),
    expositorCode: text(user.expositorCode),
    ticketCode: text(ticketData.ticketCode),
    contactType:
      ticketData.ticketType === CONTACT_TYPES.EXPOSITOR
        ? CONTACT_TYPES.EXPOSITOR
        : CONTACT_TYPES.USER,
    contactUserAgency: text(ticketData.societyName),
    contactUserName: text(ticketData.name),
    contactUserSurname: text(ticketData.surname),
    contactRole: text(ticketData.ticketType),
    contactUserEmail: text(ticketData.email),
    contactAgencyType: text(ticketData.agencyType),
    contactAgencySize: text(ticketData.agencySize),
    contactAgencySector: text(ticketData.agencySector),
    contactAgencyRole: text(ticketData.agencyRole),
    address: {
      state: text(ticketData.state),
      zipCode: text(ticketData.zipCode),
      provinceCode: text(ticketData.provinceCode),
    },
    tecnology: text(ticketData.tecnology),
    applicationSector: text(ticketData.applicationSector),
  };
}

/**
 * Captures a scanned visitor ticket online: the exhibitor's existing contact for the ticket,
 * or a new one; either becomes the selected contact. Undefined when the creation failed.
 */
export async function upsertContactFromTicket(
  ticketData: TicketData,
): Promise<FoundContact | undefined> {
  const body = ticketContactBody(ticketData, userSelectors.detail(store.getState()));
  try {
    const [existing] = await findContacts({
      expositorId: body.expositorId,
      ticketCode: body.ticketCode,
    });
    // An empty answer leaves `existing` undefined, and control falls through to the creation.
    if (existing) {
      store.dispatch(setContactSelected(existing));
      return withStatus200(existing);
    }
  } catch (error) {
    // No return here: a look-up that fails must not lose the scan, so the creation is still tried.
    logger.warn('Contact look-up failed; creating it', error);
  }
  try {
    const created = await postContact(body);
    store.dispatch(setContactSelected(created));
    return withStatus200(created);
  } catch (error) {
    // Without a contact nothing is dispatched, so the earlier selection stays.
    logger.warn('Contact not created', error);
    return undefined;
  }
}

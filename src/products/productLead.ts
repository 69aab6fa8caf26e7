/*
 * Builds a product contact from the user detail and ticket in the store and posts it for the
 * exhibitor. The store is read once at the start, so the connection check and the body come from
 * the same state.
 */
import { postContact } from '@/api/contactRequests';
import { CONTACT_TYPES, type FoundContact, withStatus200 } from '@/api/contacts';
import type { Contact } from '@/api/types';
import { store } from '@/store';
import { selectIsConnected } from '@/store/appState';
import { userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';

/**
 * Turns an absent value into an empty string, so the field is still present in the body.
 */
const text = (value: string | undefined) => value ?? '';

/**
 * After a visitor scanned a product and agreed to share: a contact for the product's
 * exhibitor. Nothing is sent or kept offline; undefined then and on failure.
 */
export async function upsertContactFromProduct(
  productCode: string,
  expositorCode: string,
  productLink: string,
): Promise<FoundContact | undefined> {
  const state = store.getState();
  if (!selectIsConnected(state)) return undefined;
  const user = userSelectors.detail(state);
  const ticket = userSelectors.ticket(state);
  // A missing or empty ticketCode is left out of the body altogether, while the other ticket texts
  // are sent empty.
  const body: Contact = {
    expositorCode,
    contactType: CONTACT_TYPES.PRODUCT,
    productCode,
    productLink,
    contactUserAgency: text(user.agency),
    contactUserName: text(user.name),
    contactUserSurname: text(user.surname),
    ...(ticket.ticketCode ? { ticketCode: ticket.ticketCode } : {}),
    contactPhone: text(ticket.phoneNumber),
    contactRole: text(ticket.ticketType),
    contactUserEmail: text(ticket.email),
    contactAgencyType: text(ticket.agencyType),
    contactAgencySize: text(ticket.agencySize),
    contactAgencySector: text(ticket.agencySector),
    contactAgencyRole: text(ticket.agencyRole),
    address: ticket.address ?? {},
    tecnology: text(ticket.tecnology),
    applicationSector: text(ticket.applicationSector),
  };
  // A rejected post ends in the catch, so the caller gets undefined and scanProduct still goes on
  // to the favourite.
  try {
    return withStatus200(await postContact(body));
  } catch (error) {
    logger.warn('Product contact not created', error);
    return undefined;
  }
}

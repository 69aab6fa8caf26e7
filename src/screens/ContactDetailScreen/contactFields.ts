import type { Contact } from '@/api/types';
import { toLocalIsoString } from '@/config/dates';

/** What a missing company, e-mail or file name shows. */
export const NO_VALUE = ' - ';

export type ConsentField = 'privacyAccepted' | 'privacyResponsesAccepted';

export function fullName(contact: Contact): string {
  return `${contact.contactUserName ?? ''} ${contact.contactUserSurname ?? ''}`;
}

/** The role is the contact's ticket type, shown through its "ticketType-" label. */
export function roleLabelKey(contact: Contact): string {
  return `ticketType-${contact.contactRole || 'standard'}`;
}

/** A consent and the moment it was given or refused: both answers are dated. */
export function consentChange(field: ConsentField, agreed: boolean, at = new Date()): Contact {
  return { [field]: agreed, [`${field}Date`]: toLocalIsoString(at) };
}

/** Exactly what the detail screen stores of its copy. */
export function savedFields(contact: Contact): Contact {
  return {
    notes: contact.notes,
    privacyAccepted: contact.privacyAccepted,
    privacyAcceptedDate: contact.privacyAcceptedDate,
    privacyResponsesAccepted: contact.privacyResponsesAccepted,
    privacyResponsesAcceptedDate: contact.privacyResponsesAcceptedDate,
  };
}

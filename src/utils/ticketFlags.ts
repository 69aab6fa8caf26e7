/*
 * Answers yes-or-no questions about a ticket record whose field types are unchecked. Strict
 * comparison makes a missing record, a missing field, "true" or 1 give false.
 */
import { TICKET_TYPE } from '@/config/constants';

/** The ticket's marks, readable without the QR cipher. */
export interface TicketFlags {
  isVip?: unknown;
  isFriendCard?: unknown;
  ticketType?: unknown;
}

export function isVip(ticket: TicketFlags | null | undefined): boolean {
  return ticket?.isVip === true;
}

export function isFriendCard(ticket: TicketFlags | null | undefined): boolean {
  return ticket?.isFriendCard === true;
}

export function isJournalist(ticket: TicketFlags | null | undefined): boolean {
  return ticket?.ticketType === TICKET_TYPE.journalist;
}

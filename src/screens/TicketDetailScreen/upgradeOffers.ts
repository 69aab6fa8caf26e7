import type { Ticket as TicketRecord } from '@/api/types';
import {
  TICKET_TYPE,
  UPDATE_TICKET_TYPE,
  type UpdateTicketType,
  userRoles,
} from '@/config/constants';
import type { LabelKey } from '@/labels';
import { isFriendCard, isVip } from '@/utils/ticketFlags';

export interface UpgradeOffer {
  type: UpdateTicketType;
  /** The button's text, also the modal's heading. */
  label: LabelKey;
}

/**
 * The upgrades a ticket still offers. Only standard tickets are upgraded; Friends Card is for
 * visitors alone, VIP whatever the role. Each offer goes once its mark is on the ticket.
 */
export function upgradeOffers(ticket: TicketRecord, role: string | undefined): UpgradeOffer[] {
  if (ticket.ticketType !== TICKET_TYPE.standard) return [];
  const offers: UpgradeOffer[] = [];
  if (!isVip(ticket)) {
    offers.push({ type: UPDATE_TICKET_TYPE.VIP, label: 'upgradeTicketToVip' });
  }
  if (!isFriendCard(ticket) && role === userRoles.VISITORS) {
    offers.push({ type: UPDATE_TICKET_TYPE.FRIEND, label: 'upgradeTicketToFriend' });
  }
  return offers;
}

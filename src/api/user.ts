import { apiClient, masterClient } from './clients';
import type { Ticket } from './types';

/** The logged-in visitor's ticket, fetched with the master key. */
export async function fetchUserTicket(userId: string): Promise<Ticket> {
  const { data } = await masterClient.get<Ticket>(
    `/tickets/user/${encodeURIComponent(userId)}/ticket`,
  );
  return data;
}

/** Tickets with the given code (the server answers with a list). */
export async function fetchTicketsByCode(ticketCode: string): Promise<Ticket[]> {
  const { data } = await apiClient.get<Ticket[]>('tickets', { params: { ticketCode } });
  return Array.isArray(data) ? data : [];
}

/** Upgrades a ticket with a VIP or Friends-Card code; a refusal rejects with the server's answer. */
export async function putTicketUpgrade(
  ticketId: string,
  kind: string,
  code: string,
): Promise<Ticket> {
  const path = `/tickets/${encodeURIComponent(ticketId)}/${encodeURIComponent(kind)}/${encodeURIComponent(code)}`;
  const { data } = await apiClient.put<Ticket>(path);
  return data;
}

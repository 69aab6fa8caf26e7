import { apiClient, masterClient, noAuthClient } from './clients';
import type { LoginResponse, Ticket, UpdateUserRequest, UserDetail } from './types';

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

export type LoginKind = 'ostrel' | 'ticket';

/** POST /auth/ostrel or /auth/ticket, without body, with the caller's basic header. */
export async function postLogin(kind: LoginKind, authorization: string): Promise<LoginResponse> {
  const { data } = await noAuthClient.post<LoginResponse>(`/auth/${kind}`, undefined, {
    headers: { Authorization: authorization },
  });
  return data;
}

/** Makes the server refresh the user from the organiser's account system; answers the user. */
export async function putRetrieveOstrelUser(ostrelId: string): Promise<UserDetail> {
  const { data } = await apiClient.put<UserDetail>(
    `users/${encodeURIComponent(ostrelId)}/retrieve/ostrel`,
  );
  return data;
}

/** PUT users/me with the fields to change; answers the whole user record. */
export async function putMe(fields: UpdateUserRequest): Promise<UserDetail> {
  const { data } = await apiClient.put<UserDetail>('users/me', fields);
  return data;
}

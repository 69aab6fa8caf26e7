import axios from 'axios';

import type { Contact } from '@/api/types';

import { nodeHttpAdapter } from './nodeHttpAdapter';
import type { TestServer } from '../../devserver/testing/testServer';

/** The device binding the server holds for an account, read with a fresh login of its own. */
export async function bindingOf(server: TestServer, email: string): Promise<string | undefined> {
  const basic = Buffer.from(`${email}:${server.demoPassword}`, 'latin1').toString('base64');
  const { data } = await axios.post<{ token: string }>(`${server.apiUrl}/auth/ostrel`, undefined, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `basic ${basic}` },
  });
  const me = await axios.get<{ macAddress?: string }>(`${server.apiUrl}/users/me`, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return me.data.macAddress;
}

/** The ticket codes, starting with `prefix`, of the contacts the server holds for a session. */
export async function contactTicketCodes(
  server: TestServer,
  token: string,
  prefix: string,
): Promise<string[]> {
  const { data } = await axios.get<Contact[]>(`${server.apiUrl}/contacts`, {
    adapter: nodeHttpAdapter,
    params: { limit: 500 },
    headers: { Authorization: `Bearer ${token}` },
  });
  return data.map((c) => c.ticketCode ?? '').filter((code) => code.startsWith(prefix));
}

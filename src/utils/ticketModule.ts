import type * as TicketExports from '@/utils/ticket';

export type TicketModule = typeof TicketExports;

/** The QR cipher comes as its own chunk with the first read, never with the app's start. */
export function loadTicketModule(): Promise<TicketModule> {
  return import('@/utils/ticket');
}

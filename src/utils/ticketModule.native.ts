import type * as TicketExports from '@/utils/ticket';

export type TicketModule = typeof TicketExports;

/** Phones ship one bundle: the QR cipher is only evaluated with the first read. */
export function loadTicketModule(): Promise<TicketModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('@/utils/ticket') as TicketModule);
}

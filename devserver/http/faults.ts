import { type FastifyReply } from 'fastify';

/**
 * Calls whose next answers a test can spoil: the bulk upsert, the paged lists, and the user's
 * update of the own record (`PUT users/me`).
 */
export const FAULT_TARGETS = ['bulk', 'contacts', 'favorites', 'list', 'userUpdate'] as const;
export type FaultTarget = (typeof FAULT_TARGETS)[number];

export interface Fault {
  target: FaultTarget;
  status?: number;
  delayMs?: number;
  /** Seconds for a `Retry-After` header on the failure. */
  retryAfter?: number;
  times: number;
}

export class Faults {
  private pending: Fault[] = [];
  private refusedTickets = new Set<string>();

  /** Until cleared, a bulk upsert that carries one of these ticket codes is refused whole. */
  refuseTickets(codes: readonly string[]): void {
    this.refusedTickets = new Set(codes.map((code) => code.toLowerCase()));
  }

  /** The first entry a bulk must be refused for, as its index; -1 when none. */
  refusedEntry(ticketCodes: readonly string[]): number {
    return ticketCodes.findIndex((code) => this.refusedTickets.has(code.toLowerCase()));
  }

  add(fault: Fault): void {
    this.pending.push({ ...fault });
  }

  clear(): void {
    this.pending = [];
    this.refusedTickets.clear();
  }

  list(): readonly Fault[] {
    return this.pending;
  }

  /**
   * Applies the first fault aimed at this call: waits its delay, then answers with its status.
   * Returns true when the reply was sent here.
   */
  async apply(
    kind: 'bulk' | 'contacts' | 'favorites' | 'userUpdate',
    reply: FastifyReply,
  ): Promise<boolean> {
    const isList = kind === 'contacts' || kind === 'favorites';
    const index = this.pending.findIndex(
      (f) => f.target === kind || (f.target === 'list' && isList),
    );
    if (index < 0) return false;
    const fault = this.pending[index];
    fault.times -= 1;
    if (fault.times <= 0) this.pending.splice(index, 1);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (!fault.status) return false;
    if (fault.retryAfter !== undefined) void reply.header('Retry-After', String(fault.retryAfter));
    await reply.code(fault.status).send({ message: 'injected failure' });
    return true;
  }
}

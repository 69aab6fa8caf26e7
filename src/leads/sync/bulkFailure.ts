import { isAxiosError } from 'axios';

/** How a failed bulk request bears on the leads it carried. */
export type BulkFailure =
  /** The server refused the entries themselves: resending them as they are cannot help. */
  | { kind: 'refused'; reason: string }
  /** The session is not accepted: no retry until the next trigger (a new login starts over). */
  | { kind: 'session' }
  /** Network, server trouble or throttling: the same request may pass later. */
  | { kind: 'retry'; retryAfterMs?: number };

/**
 * 4xx answers that speak of the request as a whole, not of its entries: a missing route,
 * a time-out, throttling. The session ones (401, 403) are told apart below.
 */
const NOT_ABOUT_ENTRIES = new Set([404, 405, 407, 408, 425, 429]);

/** `Retry-After` as seconds or as an HTTP date; undefined when absent or unreadable. */
export function parseRetryAfter(value: unknown, now: number = Date.now()): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** "contacts[0]: missing field: ticketCode" says "missing field: ticketCode" of a lone entry. */
function reasonOf(data: unknown, status: number): string {
  const message =
    data && typeof data === 'object' && 'message' in data
      ? (data as { message: unknown }).message
      : data;
  const text = typeof message === 'string' ? message.trim() : '';
  const bare = text.replace(/^contacts\[\d+\]:\s*/, '');
  return bare || `HTTP ${status}`;
}

export function classifyBulkFailure(error: unknown): BulkFailure {
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) return { kind: 'retry' };
  const { status } = response;
  if (status === 401 || status === 403) return { kind: 'session' };
  if (status >= 400 && status < 500 && !NOT_ABOUT_ENTRIES.has(status)) {
    return { kind: 'refused', reason: reasonOf(response.data, status) };
  }
  const header: unknown =
    typeof response.headers?.get === 'function'
      ? response.headers.get('retry-after')
      : (response.headers as Record<string, unknown> | undefined)?.['retry-after'];
  const retryAfterMs = parseRetryAfter(header);
  return retryAfterMs === undefined ? { kind: 'retry' } : { kind: 'retry', retryAfterMs };
}

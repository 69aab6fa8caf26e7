/** The longest wait between two tries while online. */
export const MAX_RETRY_MS = 10 * 60 * 1000;
/** The first wait after a failure, unless the build sets another. */
export const DEFAULT_FIRST_RETRY_MS = 30 * 1000;
/** Each wait is shortened by up to this share, so devices that failed together spread out. */
const JITTER = 0.2;

/**
 * The wait before try number `attempt + 1` after `attempt` failures in a row: the first delay,
 * doubled per failure up to the longest, less a random share. A `Retry-After` of the server
 * is honoured (up to the longest wait), so no retry comes earlier than it asked.
 */
export function retryDelay(
  attempt: number,
  firstMs: number,
  retryAfterMs: number | undefined,
  random: () => number = Math.random,
): number {
  const doubled = Math.min(firstMs * 2 ** Math.max(0, attempt - 1), MAX_RETRY_MS);
  const jittered = doubled * (1 - JITTER * random());
  return Math.round(Math.min(Math.max(jittered, retryAfterMs ?? 0), MAX_RETRY_MS));
}

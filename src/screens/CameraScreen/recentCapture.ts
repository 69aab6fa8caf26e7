/**
 * The ticket captured last, shared by every scanner: back from a lead's detail a fresh scanner
 * opens with the visitor often still in view, and must not capture the same badge again.
 */
export const SAME_TICKET_IGNORED_MS = 10_000;

let last: { text: string; at: number } | undefined;

export function rememberCapture(text: string, now = Date.now()): void {
  last = { text, at: now };
}

export function justCaptured(text: string, now = Date.now()): boolean {
  return last !== undefined && last.text === text && now - last.at < SAME_TICKET_IGNORED_MS;
}

export function forgetCapture(): void {
  last = undefined;
}

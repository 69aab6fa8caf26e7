/*
 * Opens an event stream with one GET, cuts the incoming text into messages and hands them on in
 * three ways: the `messages` list, the `onmessage` callback and the promise of `waitFor`. Text
 * flows from the response's chunks through a buffer to `dispatch`, which stores a message before
 * it wakes the waiters. Connection errors and the end of the stream go to `fail`, which stays
 * quiet once `close` has been called.
 */
import * as http from 'node:http';

export interface SseMessage {
  data: string;
  lastEventId: string;
}

/**
 * A small event-stream reader over Node's http, shaped like the browser's EventSource as far as
 * the app uses it (no reconnection). Jest's React Native environment has neither EventSource
 * nor a fetch that reaches the network.
 */
export class SseClient {
  onmessage: ((message: SseMessage) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onopen: (() => void) | null = null;
  /** Every message so far, in order. */
  readonly messages: SseMessage[] = [];
  /** Settles with the answer's status and headers once they arrive. */
  readonly opened: Promise<{ status: number; headers: http.IncomingHttpHeaders }>;
  private readonly request: http.ClientRequest;
  private waiters: (() => void)[] = [];
  private closed = false;

  constructor(url: string, headers: Record<string, string> = {}) {
    let resolveOpen: (value: { status: number; headers: http.IncomingHttpHeaders }) => void;
    let rejectOpen: (error: unknown) => void;
    this.opened = new Promise((resolve, reject) => {
      resolveOpen = resolve;
      rejectOpen = reject;
    });
    // Marks a rejection as handled, so a test that never awaits `opened` does not end in an
    // unhandled rejection. Whoever does await it still gets the error.
    this.opened.catch(() => undefined);
    this.request = http.get(url, { headers: { accept: 'text/event-stream', ...headers } });
    this.request.on('response', (response) => {
      resolveOpen({ status: response.statusCode ?? 0, headers: response.headers });
      if (response.statusCode === 200) this.onopen?.();
      response.setEncoding('utf8');
      let buffer = '';
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // Chunks need not match messages. From `data: a\n\ndata: b` the loop dispatches `data: a`
        // and keeps `data: b` until its blank line arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          this.dispatch(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      });
      response.on('end', () => this.fail(new Error('stream ended')));
    });
    this.request.on('error', (error) => {
      rejectOpen(error);
      this.fail(error);
    });
  }

  /** Waits until `count` messages have arrived in all. */
  async waitFor(count: number, timeoutMs = 3000): Promise<SseMessage[]> {
    const deadline = Date.now() + timeoutMs;
    // The count is checked again after a wake-up, as one message may not be enough. The deadline
    // is fixed at the start, so new messages do not extend it.
    while (this.messages.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`${this.messages.length} of ${count} messages arrived`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.messages.slice(0, count);
  }

  close(): void {
    // Set before the request is destroyed, so that an error caused by the closing itself does not
    // reach `onerror`.
    this.closed = true;
    this.request.destroy();
  }

  private dispatch(block: string): void {
    const lines = block.split('\n');
    const data = lines.filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trimStart());
    // Blocks without a data line, such as keep-alive comments, are not messages and wake nobody.
    if (data.length === 0) return;
    const id = lines.find((l) => l.startsWith('id:'));
    const message = { data: data.join('\n'), lastEventId: id ? id.slice(3).trim() : '' };
    this.messages.push(message);
    this.onmessage?.(message);
    // The list is swapped out before waking, so a waiter is called once; one that needs more
    // messages registers again.
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((wake) => wake());
  }

  private fail(error: unknown): void {
    if (!this.closed) this.onerror?.(error);
  }
}

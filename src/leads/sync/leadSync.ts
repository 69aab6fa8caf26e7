import { type LeadQueue, refKey } from './leadQueue';
import { retryDelay } from './retryDelay';
import { oneSendAtATime, type PostBulk, type SendOutcome, sendWaitingLeads } from './sendLeads';

/** The connectivity as the network watcher stores it. */
export interface Connectivity {
  isOnline(): boolean;
  /** Called with the new value each time it changes; gives the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface LeadSyncDeps {
  queue: LeadQueue;
  post: PostBulk;
  network: Connectivity;
  /** Calls the listener each time the app comes back to the foreground; gives the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** The first wait after a failure; later ones double up to `MAX_RETRY_MS`. */
  firstRetryMs: number;
  random?: () => number;
  /** Keeps sends apart; by default within this app, a durable queue may span tabs. */
  lock?: <T>(task: () => Promise<T>) => Promise<T>;
}

export interface LeadSync {
  start(): void;
  /** No more sends start; one under way ends on its own. */
  stop(): void;
  /** Sends what waits now, or once the send under way ended; undefined when not started or offline. */
  sendNow(): Promise<SendOutcome | undefined>;
}

/**
 * Sends the offline queue: at start when online, on reconnection, on return to the foreground,
 * and, while online after a failure, again with a growing wait. A refused lead is marked and
 * left alone, and a refused session waits for the next of those events, so nothing loops.
 */
export function createLeadSync(deps: LeadSyncDeps): LeadSync {
  const { queue, post, network, firstRetryMs } = deps;
  const random = deps.random ?? Math.random;
  const lock = deps.lock ?? oneSendAtATime;

  let running = false;
  let stops: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = 0;
  let failures = 0;
  let inFlight: Promise<SendOutcome> | undefined;
  // An event asked for a send while one was under way: one more run follows at once.
  let again = false;
  // The queue got new work while a send was under way: it goes after the first wait.
  let changedMeanwhile = false;
  let seen = new Set<string>();

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const schedule = (ms: number) => {
    clearTimer();
    timerDue = Date.now() + ms;
    timer = setTimeout(() => {
      timer = undefined;
      void send();
    }, ms);
  };

  const settle = (outcome: SendOutcome) => {
    if (!running) return;
    if (outcome.kind === 'retry') {
      failures += 1;
      if (network.isOnline())
        schedule(retryDelay(failures, firstRetryMs, outcome.retryAfterMs, random));
      return;
    }
    failures = 0;
    clearTimer();
    if (outcome.kind === 'done' && changedMeanwhile && network.isOnline()) {
      schedule(retryDelay(1, firstRetryMs, undefined, random));
    }
  };

  const runOnce = (): Promise<SendOutcome> => {
    clearTimer();
    again = false;
    changedMeanwhile = false;
    return lock(() => sendWaitingLeads(queue, post));
  };

  function send(): Promise<SendOutcome | undefined> {
    if (!running || !network.isOnline()) return Promise.resolve(undefined);
    if (inFlight) {
      again = true;
      return inFlight;
    }
    const flight = (async () => {
      let outcome = await runOnce();
      while (again && running && network.isOnline() && outcome.kind !== 'session') {
        outcome = await runOnce();
      }
      return outcome;
    })();
    inFlight = flight;
    return flight
      .finally(() => {
        inFlight = undefined;
      })
      .then((outcome) => {
        settle(outcome);
        return outcome;
      });
  }

  /** New or changed leads wait again: a refused one fixed, or one edited during a send. */
  async function onQueueChange(): Promise<void> {
    const keys = (await queue.waiting()).map((lead) => refKey(lead.ref));
    const fresh = keys.some((key) => !seen.has(key));
    seen = new Set(keys);
    if (!fresh || !running) return;
    failures = 0;
    if (inFlight) {
      changedMeanwhile = true;
      return;
    }
    if (!network.isOnline()) return;
    const first = retryDelay(1, firstRetryMs, undefined, random);
    if (timer === undefined || timerDue > Date.now() + first) schedule(first);
  }

  const onNetwork = (online: boolean) => {
    if (!online) {
      clearTimer();
      return;
    }
    failures = 0;
    void send();
  };

  return {
    start() {
      if (running) return;
      running = true;
      stops = [
        queue.subscribe(() => void onQueueChange()),
        network.subscribe(onNetwork),
        deps.onForeground(() => void send()),
      ];
      void queue.waiting().then((waiting) => {
        seen = new Set(waiting.map((lead) => refKey(lead.ref)));
      });
      void send();
    },
    stop() {
      running = false;
      for (const unsubscribe of stops) unsubscribe();
      stops = [];
      clearTimer();
      failures = 0;
    },
    sendNow: () => send(),
  };
}

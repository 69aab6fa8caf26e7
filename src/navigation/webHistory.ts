/**
 * Keeps the browser's history in step with the navigation: each pushed screen, modal and open
 * panel has an entry above the app's first one, and the browser's Back does what the hardware
 * back button does. Entries keep the page's address, so a reload loads the same page the host serves.
 */
import { backDepth, performBack } from './back';
import type { NavigationCore } from './core';

type HistoryPort = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
type EventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

type Entry = { session: string; depth: number };
const KEY = 'korvexNavigation';

function readEntry(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as Record<string, unknown>)[KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { session, depth } = entry as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : null;
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Starts the sync; returns the function that stops it. */
export function syncBrowserHistory(
  navigation: NavigationCore,
  history: HistoryPort,
  target: EventTarget,
): () => void {
  const session = newSession();
  const entry = (depth: number) => ({ [KEY]: { session, depth } });
  // Depth of the entry the browser is on, and of the one our own go() is travelling to.
  let depth = 0;
  let travelling: number | null = null;
  // Back presses being carried out: their commits must not push entries one by one.
  let replaying = false;

  const travel = (to: number) => {
    // go(0) would reload the page.
    if (to === depth) return;
    travelling = to;
    history.go(to - depth);
  };

  const sync = () => {
    if (travelling !== null || replaying) return;
    const wanted = backDepth(navigation.getSnapshot());
    if (wanted > depth) {
      for (let d = depth + 1; d <= wanted; d += 1) history.pushState(entry(d), '');
      depth = wanted;
    } else if (wanted < depth) {
      // Closed inside the app: drop the entries, so Back never lands on a screen already gone.
      travel(wanted);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = readEntry(event.state);
    if (!landed || landed.session !== session) {
      // An entry from before this page load (a reload) or from before the app: Back at the
      // app's first screen means leaving, so go past this load's entries if there are any.
      travelling = null;
      depth = 0;
      history.replaceState(entry(0), '');
      if (landed) history.go(-(landed.depth + 1));
      return;
    }
    if (travelling !== null) {
      travelling = null;
      depth = landed.depth;
      sync();
      return;
    }
    if (landed.depth > depth) {
      // Forward has nothing to redo: return to where the app is.
      const at = depth;
      depth = landed.depth;
      travel(at);
      return;
    }
    const steps = depth - landed.depth;
    depth = landed.depth;
    replaying = true;
    try {
      for (let i = 0; i < steps; i += 1) if (!performBack(navigation)) break;
    } finally {
      replaying = false;
    }
    // Whatever the presses could not undo gets its entries back.
    sync();
  };

  history.replaceState(entry(0), '');
  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigation.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}

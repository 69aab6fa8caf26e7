import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export interface TimeoutControls {
  /** Cancels the pending timer, if any, and starts a new one. */
  reset: () => void;
  /** Cancels the pending timer. */
  clear: () => void;
}

/**
 * One pending one-shot timer for the component: started when it shows and whenever the delay
 * changes, cancelled when it closes. The callback called is the one of the latest render.
 */
export function useTimeout(callback: () => void, delay = 0): TimeoutControls {
  const latest = useRef(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Before any timer can fire, so a firing timer never sees a stale callback.
  useLayoutEffect(() => {
    latest.current = callback;
  });

  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const reset = useCallback(() => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, delay);
  }, [clear, delay]);

  useEffect(() => {
    reset();
    return clear;
  }, [reset, clear]);

  return { reset, clear };
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Runs the callback once the watched values have stayed unchanged for `delay` ms after a
 * change: never merely because the component appeared, and not at all if it closes first.
 */
export function useDebounce(callback: () => void, delay: number, watched: readonly unknown[]) {
  const { reset, clear } = useTimeout(callback, delay);
  const previous = useRef<readonly unknown[] | undefined>(undefined);

  // Runs after every render and compares by hand, so the watched list may change length.
  useEffect(() => {
    const before = previous.current;
    previous.current = watched;
    if (before === undefined) {
      // The timer useTimeout started on showing is not a change.
      clear();
      return;
    }
    if (!sameValues(before, watched)) reset();
  });
}

/**
 * The callback at most once per `interval` ms: the first call runs at once, and calls inside
 * the interval come down to one more run at its end, so the last request is never lost.
 */
export function useThrottle(callback: () => void, interval: number): () => void {
  const latest = useRef(callback);
  const lastRun = useRef<number | undefined>(undefined);
  const trailing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = callback;
  });

  useEffect(
    () => () => {
      if (trailing.current !== undefined) clearTimeout(trailing.current);
      trailing.current = undefined;
    },
    [],
  );

  return useCallback(() => {
    const run = () => {
      lastRun.current = Date.now();
      latest.current();
    };
    const since = lastRun.current === undefined ? Infinity : Date.now() - lastRun.current;
    if (since >= interval) {
      run();
      return;
    }
    if (trailing.current !== undefined) return;
    trailing.current = setTimeout(() => {
      trailing.current = undefined;
      run();
    }, interval - since);
  }, [interval]);
}

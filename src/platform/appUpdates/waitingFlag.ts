/** A flag with listeners, for `useSyncExternalStore`. */
export function createWaitingFlag() {
  let waiting = false;
  const listeners = new Set<() => void>();
  return {
    get: () => waiting,
    set(value: boolean) {
      if (value === waiting) return;
      waiting = value;
      // Loops over a copy: a listener added during the round waits for the next change, and one
      // removed still gets this call.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

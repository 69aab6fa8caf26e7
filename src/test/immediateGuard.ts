/**
 * Node's clearImmediate trusts its argument: handed a fake timer's handle it still lowers the
 * process's count of pending immediates, and from then on the worker's real immediates stall.
 * React Native's StatusBar keeps such a handle between renders: made while a test had fake
 * timers on, it is cleared on the first update after they are off, and every later test file
 * in that worker hangs in its hooks (the library's cleanup awaits an immediate).
 *
 * Installed before any test, the guard passes only Node's own immediates on. Fake timers save
 * and restore it like any other global, and a handle of a clock that is gone names no work.
 */
export function installImmediateGuard(): void {
  // A browser-like test environment has no immediates to guard.
  if (typeof setImmediate !== 'function') return;
  const probe = setImmediate(() => undefined);
  const NodeImmediate = probe.constructor as new (...args: never[]) => NodeJS.Immediate;
  const nodeClearImmediate = globalThis.clearImmediate;
  nodeClearImmediate(probe);
  globalThis.clearImmediate = (handle?: NodeJS.Immediate | number | null) => {
    if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
  };
}

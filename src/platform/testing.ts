/**
 * Loads a module from a fresh registry, so each test sees its own mocks. The adapters require
 * their native module on first use, after loading, so a registry shared between tests would
 * hand them the first test's mock; modules the test also needs (react-native) must come from
 * the same fresh registry.
 */
export function loadFresh<T>(load: () => T): T {
  jest.resetModules();
  return load();
}

export interface BrowserStandIn {
  /** Changes the page address, as history or a hash change would. */
  setAddress(href: string): void;
  storage: Map<string, string>;
  /** Makes every storage call throw, as a browser that bars storage does. */
  barStorage(): void;
  restore(): void;
}

/**
 * The few browser globals the web adapters touch (window events, location, localStorage), for
 * tests that run in the React Native environment, where `window` is the global object.
 */
export function installBrowserStandIn(href = 'http://localhost/'): BrowserStandIn {
  const target = new EventTarget();
  const storage = new Map<string, string>();
  let barred = false;
  const guard = () => {
    if (barred) throw new Error('SecurityError: storage is barred');
  };
  const globals = {
    location: { href },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
    localStorage: {
      getItem: (key: string) => (guard(), storage.get(key) ?? null),
      setItem: (key: string, value: string) => {
        guard();
        storage.set(key, value);
      },
      removeItem: (key: string) => {
        guard();
        storage.delete(key);
      },
    },
  };
  const root = globalThis as Record<string, unknown>;
  const saved = Object.keys(globals).map((key) => [
    key,
    Object.getOwnPropertyDescriptor(root, key),
  ]);
  for (const [key, value] of Object.entries(globals)) {
    Object.defineProperty(root, key, { value, configurable: true, writable: true });
  }
  return {
    setAddress: (next) => {
      globals.location.href = next;
    },
    storage,
    barStorage: () => {
      barred = true;
    },
    restore() {
      for (const [key, descriptor] of saved as [string, PropertyDescriptor | undefined][]) {
        if (descriptor) Object.defineProperty(root, key, descriptor);
        else delete root[key];
      }
    },
  };
}

/**
 * Holds the implementation a port delegates to: the platform default, loaded on first use,
 * or one a test has installed.
 */
export interface PortSlot<P> {
  current(): P;
  set(port: P): void;
  reset(): void;
}

export function createPortSlot<P>(loadDefault: () => P): PortSlot<P> {
  let installed: P | null = null;
  let loaded: P | null = null;
  return {
    current() {
      if (installed) return installed;
      if (!loaded) loaded = loadDefault();
      return loaded;
    },
    set(port) {
      installed = port;
    },
    reset() {
      installed = null;
    },
  };
}

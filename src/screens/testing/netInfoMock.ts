/** A stand-in for the platform's reachability reports, driven by the test. */
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = false;

export const netInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => listeners.delete(listener);
  },
};

export function reportConnected(value: boolean | null): void {
  connected = value;
  for (const listener of [...listeners]) listener({ isConnected: value });
}

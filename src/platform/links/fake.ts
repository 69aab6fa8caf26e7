import type { LinkListener, LinksPort } from './types';

export interface FakeLinks extends LinksPort {
  /** What getInitialLink answers. */
  initialLink: string | null;
  /** Delivers a link to every current listener, as if it arrived while the app runs. */
  emitLink(url: string): void;
  listenerCount(): number;
}

export function createFakeLinks(initialLink: string | null = null): FakeLinks {
  const listeners = new Set<LinkListener>();
  const fake: FakeLinks = {
    initialLink,
    getInitialLink: async () => fake.initialLink,
    onLink(listener) {
      // Wrapped, so one listener added twice is also removed one at a time.
      const entry: LinkListener = (url) => listener(url);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emitLink(url) {
      for (const listener of [...listeners]) listener(url);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}

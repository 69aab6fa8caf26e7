/*
 * Each call asks the slot for its implementation at that moment, so a caller can keep `links` from
 * import on and still reach a port installed later; a listener already added stays with the port
 * it was added to.
 */
import { createPortSlot } from '../portSlot';
import { createFakeLinks, type FakeLinks } from './fake';
import type { LinksPort } from './types';

/** The `links` port callers import, plus the test hooks, around one platform default. */
export function createLinksHandle(loadDefault: () => LinksPort) {
  const slot = createPortSlot(loadDefault);
  const links: LinksPort = {
    getInitialLink: () => slot.current().getInitialLink(),
    onLink: (listener) => slot.current().onLink(listener),
  };

  return {
    links,
    setLinksPort: (port: LinksPort) => slot.set(port),
    resetLinksPort: () => slot.reset(),
    installFakeLinks(initialLink: string | null = null): FakeLinks {
      const fake = createFakeLinks(initialLink);
      slot.set(fake);
      return fake;
    },
  };
}

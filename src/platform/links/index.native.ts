/*
 * Builds the phone links port on expo-linking and passes its loader to the shared handle, which
 * exports the port. expo-linking is required inside the loader, so a failing require ends in the
 * catch and not at import.
 */
import type * as LinkingModule from 'expo-linking';

import { createFakeLinks } from './fake';
import { createLinksHandle } from './handle';
import type { LinksPort } from './types';

/** Universal and app links through expo-linking; no links at all if its native side is absent. */
export function loadNativeLinks(): LinksPort {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Linking = require('expo-linking') as typeof LinkingModule;
    return {
      // An empty address becomes null too, so callers have a single value for "no link".
      getInitialLink: async () => (await Linking.getInitialURL()) || null,
      onLink(listener) {
        const subscription = Linking.addEventListener('url', ({ url }) => {
          // An event without an address is dropped, so listeners get only non-empty strings.
          if (url) listener(url);
        });
        return () => subscription.remove();
      },
    } satisfies LinksPort;
  } catch {
    return createFakeLinks();
  }
}

export const { links, setLinksPort, resetLinksPort, installFakeLinks } =
  createLinksHandle(loadNativeLinks);
export type { LinkListener, LinksPort } from './types';
export type { FakeLinks } from './fake';

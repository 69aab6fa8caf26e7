import * as Linking from 'expo-linking';

import { createLinksHandle } from './handle';
import type { LinksPort } from './types';

/** On the web a plain visit is no link: the page address counts only when it carries a query. */
function asOpeningLink(href: string | null): string | null {
  if (!href) return null;
  try {
    return new URL(href).search ? href : null;
  } catch {
    return null;
  }
}

export function loadWebLinks(): LinksPort {
  return {
    getInitialLink: async () => asOpeningLink(await Linking.getInitialURL()),
    onLink(listener) {
      if (typeof window === 'undefined') return () => undefined;
      // expo-linking reports the page address on every window message, and the embedded pages
      // post many: only a change of address is a new link. History and hash changes are checked
      // too, since they post no message.
      let last = window.location.href;
      const report = (url: string) => {
        if (!url || url === last) return;
        last = url;
        listener(url);
      };
      const onAddressChange = () => report(window.location.href);
      const subscription = Linking.addEventListener('url', ({ url }) => report(url));
      window.addEventListener('popstate', onAddressChange);
      window.addEventListener('hashchange', onAddressChange);
      return () => {
        subscription.remove();
        window.removeEventListener('popstate', onAddressChange);
        window.removeEventListener('hashchange', onAddressChange);
      };
    },
  } satisfies LinksPort;
}

export const { links, setLinksPort, resetLinksPort, installFakeLinks } =
  createLinksHandle(loadWebLinks);
export type { LinkListener, LinksPort } from './types';
export type { FakeLinks } from './fake';

import { Linking } from 'react-native';

import type { UserDetail } from '@/api/types';
import type { WebSource } from '@/components/web/types';
import { INFO, userRoles } from '@/config/constants';
import { config } from '@/config/settings';
import { store } from '@/store';
import { userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The address to hand to the system. Site links are kept without their scheme; they get the
 * site's own scheme back (a local site may be plain http), any other bare host gets https.
 */
export function toOpenableUrl(address: string): string {
  if (HAS_SCHEME.test(address)) return address;
  const site = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(config.siteUrl);
  if (site && address.startsWith(site[2])) return `${site[1]}${address}`;
  return `https://${address}`;
}

type PageSource = WebSource & { uri: string };

/** A visitor's pages carry the visitor's identity code; everybody else's stay as they are. */
export function sourceForUser(address: string, user: UserDetail, hasQuery = false): PageSource {
  if (user.role === userRoles.VISITORS && user.ostrelId) {
    return { uri: `${address}${hasQuery ? '&' : '?'}userCode=${user.ostrelId}` };
  }
  return { uri: address };
}

/** The page source for a web view, for the user in the store. */
export function normalizeUrlForWebView(address: string, hasQuery = false): PageSource {
  return sourceForUser(address, userSelectors.detail(store.getState()), hasQuery);
}

export const Link = {
  /** Opens the address outside the app; an empty address does nothing, a failure is logged. */
  async openUrl(address: string | undefined | null): Promise<void> {
    if (!address) return;
    try {
      await Linking.openURL(toOpenableUrl(address));
    } catch (error) {
      logger.warn('Could not open a link', error);
    }
  },
  /** Opens the mail app on the address; a platform that cannot is only logged. */
  async openEmail(address: string): Promise<void> {
    try {
      await Linking.openURL(`mailto:${address}`);
    } catch (error) {
      logger.warn('Could not open the mail app', error);
    }
  },
};

/** The fair's conference and workshop programme, always the Italian page. */
export function openWorkshop(): Promise<void> {
  return Link.openUrl(INFO.WORKSHOP_LINK);
}

import * as Application from 'expo-application';
import Constants from 'expo-constants';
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

/** An address of a kind the app never hands to the system, from a page, a scan or the server. */
export class RefusedLinkError extends Error {
  constructor(scheme: string | undefined) {
    super(
      scheme
        ? `"${scheme}:" addresses are not opened outside the app`
        : 'A malformed address is not opened outside the app',
    );
    this.name = 'RefusedLinkError';
  }
}

// A scheme at the start; "host:port" (digits after the colon) is a bare host, not a scheme.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HOST_AND_PORT = /^[^/?#:]+:\d+(?:[/?#]|$)/;
const WEB_PAGE = /^https?:\/\/\S/i;
const MAIL = /^mailto:\S/i;

/** The app's own store pages, which the mandatory update opens. */
function ownStorePages(): string[] {
  const androidId = Application.applicationId ?? Constants.expoConfig?.android?.package;
  const pages = [config.storeLinkIos];
  if (androidId) pages.push(`market://details?id=${androidId}`);
  return pages;
}

/** The address's scheme in lower case; undefined for a bare host. */
export function schemeOf(address: string): string | undefined {
  if (HOST_AND_PORT.test(address)) return undefined;
  return SCHEME.exec(address)?.[1].toLowerCase();
}

/**
 * The address to hand to the system: web pages, mail and the app's own store pages. Any other
 * scheme could start an installed app, a script or a local file, so it is refused.
 */
export function outsideUrl(address: string): string {
  const scheme = schemeOf(address);
  const url = scheme ? address : toOpenableUrl(address);
  if (WEB_PAGE.test(url) || MAIL.test(url) || ownStorePages().includes(url)) return url;
  throw new RefusedLinkError(scheme);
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
  /**
   * Opens the address outside the app, a bare host as an https page; an empty address does
   * nothing. A refused kind of address or a failure to open is logged and goes no further.
   */
  async openUrl(address: string | undefined | null): Promise<void> {
    if (!address) return;
    let url: string;
    try {
      url = outsideUrl(address);
    } catch (error) {
      logger.warn('Link refused', error);
      return;
    }
    try {
      await Linking.openURL(url);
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

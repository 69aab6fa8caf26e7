import { config } from '@/config/settings';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin ("scheme://host[:port]") of an http(s) address, lower-cased and
 * without a default port; null for anything else. Written by hand because the
 * phones' URL class does not implement `origin`.
 */
export function originOf(address: string | null | undefined): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec((address ?? '').trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d+))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const [, host, port] = hostPort;
  return port && port !== DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}:${port}`
    : `${scheme}://${host}`;
}

/** The bases whose pages may talk to the app: the site, the server and the ticketing app. */
export function trustedPageBases(): string[] {
  return [config.siteUrl, config.apiUrl, config.ticketWebUrl];
}

/**
 * Whether a message comes from one of the trusted bases. `source` is the
 * message's origin on the web or the posting page's address on phones.
 */
export function isTrustedMessageSource(
  source: string | null | undefined,
  bases: readonly string[] = trustedPageBases(),
): boolean {
  const origin = originOf(source);
  if (origin === null) return false;
  return bases.some((base) => originOf(base) === origin);
}

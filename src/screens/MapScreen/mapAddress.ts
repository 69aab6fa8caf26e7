import { config } from '@/config/settings';

/**
 * The server's map page. Its peer takes the master key in the address: the address goes to
 * the web view only, never to a log, a breadcrumb or an analytics event.
 */
export function mapPageAddress(language: string, poiId?: string): string {
  const poi = poiId ? `&poiid=${encodeURIComponent(poiId)}` : '';
  return `${config.apiUrl}/expositors/map?access_token=${config.masterKey}${poi}&lng=${language}`;
}

const EXPOSITOR_DETAIL = 'dettaglio-espositore';

/** Whether a navigation inside the map goes to an exhibitor's detail page. */
export function isExpositorDetail(address: string): boolean {
  return address.includes(EXPOSITOR_DETAIL);
}

/** The app's variant of a site page: "/from-app" after its path, before any query. */
export function appVariantOf(address: string): string {
  const split = address.search(/[?#]/);
  const path = split === -1 ? address : address.slice(0, split);
  const rest = split === -1 ? '' : address.slice(split);
  return `${path.replace(/\/$/, '')}/from-app${rest}`;
}

export interface PageContext {
  /** Metro's development server serves the page (`__DEV__`). */
  dev: boolean;
  protocol: string;
  hostname: string;
  /** The browser has service workers at all. */
  hasServiceWorker: boolean;
}

const LOOPBACK_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A service worker only in an exported build served over https or from this machine (where
 * browsers allow one over plain http). Never under Metro's development server, whose bundle
 * changes with every edit and would be held back by the precache.
 */
export function shouldRegister({
  dev,
  protocol,
  hostname,
  hasServiceWorker,
}: PageContext): boolean {
  if (dev || !hasServiceWorker) return false;
  return protocol === 'https:' || (protocol === 'http:' && LOOPBACK_HOST.test(hostname));
}

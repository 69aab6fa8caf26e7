// The web build's service worker: it precaches the whole export, so a reload without network
// still starts the app. Generated with workbox-build after the export and after anything that
// rewrites the export's files (the browser tests' relocation), so each file's revision is the
// hash of what is served.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/**
 * The largest file precached; the entry bundle is about 1.3 MB. A file over it is a build
 * failure rather than a hole in the offline app.
 */
export const MAX_PRECACHED_BYTES = 4 * 1024 * 1024;

/**
 * Paths where the fair's server, its site or the local stand-in's tools may sit beside the app:
 * a navigation there goes to the network, never to the app's page.
 */
export const NETWORK_ONLY_PATHS: readonly RegExp[] = [
  /^\/api(\/|$)/,
  /^\/ticketing(\/|$)/,
  /^\/__/,
  /^\/demo(\/|$)/,
];

export interface ServiceWorkerResult {
  count: number;
  size: number;
}

/** Writes `sw.js` into the export; any warning of workbox fails it. */
export async function writeServiceWorker(outputDir: string): Promise<ServiceWorkerResult> {
  const swDest = join(outputDir, SERVICE_WORKER);
  if (existsSync(swDest)) rmSync(swDest);
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    // Build records and source maps are no part of the running app.
    globIgnores: ['metadata.json', '**/*.map', SERVICE_WORKER],
    swDest,
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_BYTES,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...NETWORK_ONLY_PATHS],
    // No runtime caching: the server's answers always come from the server.
    runtimeCaching: undefined,
    // A first install controls the page at once; a new version waits for the next start, or for
    // the user's "reload" (workbox-window's SKIP_WAITING message).
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // One file, so the web host's no-cache header covers all of the worker's code.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) {
    throw new Error(`service worker not written:\n${warnings.join('\n')}`);
  }
  return { count, size };
}

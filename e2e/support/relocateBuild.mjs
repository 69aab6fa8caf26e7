// One web build serves every test worker: it is built against a fixed API port that no server
// listens on, and each worker's copy is then pointed at its own server. The build's settings
// carry the address as text (API, site, ticketing and host name), so a copy only swaps the port.
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rewriteServiceWorker } from '../../scripts/lib/webBuild.mjs';

/** The port the shared build is made with; a server never listens on it. */
export const BUILD_API_PORT = 9;

const BUILD_HOST = `127.0.0.1:${BUILD_API_PORT}`;
const BUILD_HOST_PATTERN = new RegExp(`127\\.0\\.0\\.1:${BUILD_API_PORT}(?![0-9])`, 'g');
const TEXT_FILE = /\.(js|html|json|map|css)$/;

function textFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

export function copyBuildFor(buildDir, webDir) {
  cpSync(buildDir, webDir, { recursive: true });
}

/**
 * Rewrites the copy in `webDir` to talk to the server on `apiPort`. Fails when the build holds
 * no address to rewrite, so a change in how settings reach the bundle cannot go unnoticed.
 * The service worker is written again for the copy: its precache revisions are the hashes of
 * the files, and the rewrite changed some.
 */
export async function pointBuildAt(webDir, apiPort) {
  if (!/^[0-9]+$/.test(String(apiPort))) throw new Error(`not a port: ${apiPort}`);
  let rewritten = 0;
  for (const file of textFiles(webDir)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(BUILD_HOST)) continue;
    writeFileSync(file, text.replace(BUILD_HOST_PATTERN, `127.0.0.1:${apiPort}`));
    rewritten += 1;
  }
  if (rewritten === 0) throw new Error(`no ${BUILD_HOST} in the web build at ${webDir}`);
  await rewriteServiceWorker(webDir);
}

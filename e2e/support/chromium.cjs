// Headless Chromium for the browser tests and the start-up benchmark, launched one way.
// CommonJS so that both the Jest-run tests and the plain Node scripts can load it.
const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH: Playwright wants a
 * file, not a command name.
 * @returns {string}
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Options for playwright-core's `chromium.launch` and `chromium.launchPersistentContext`:
 * the system's Chromium (or CHROMIUM_PATH), headless, without background traffic.
 * @returns {{ executablePath: string; headless: true; args: string[] }}
 */
function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  };
}

exports.chromiumLaunchOptions = chromiumLaunchOptions;

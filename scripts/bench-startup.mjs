// Start-up benchmark (not a test): time from navigation start until the home tiles show, for
// the app and for a blank Expo web app built the same way, in headless Chromium. Prints the
// medians, their ratio and the gzipped size of each initial JS bundle.
//   node scripts/bench-startup.mjs [runs=7]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/chromium.cjs';
import { freePort } from '../e2e/support/ports.mjs';
import { devEnvValues } from './lib/devEnv.mjs';

const root = new URL('..', import.meta.url).pathname;
const runs = Number(process.argv[2] ?? 7);
const base = mkdtempSync(join(tmpdir(), 'korvex-bench-'));
const children = [];

function exportWeb(projectDir, outputDir, env) {
  const result = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, ...env, EXPO_NO_DOTENV: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`export failed in ${projectDir}:\n${result.stderr}`);
}

/** A blank app of the same SDK, reusing this repository's packages. */
function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return createElement(View, { testID: 'blank.ready' }, createElement(Text, null, 'Blank'));",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

function serveStatic(dir, port) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir)) file = join(dir, 'index.html');
    let body;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function startFairServer(env, apiPort, webPort, webDir) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['e2e/support/serve.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      E2E_API_PORT: String(apiPort),
      E2E_WEB_PORT: String(webPort),
      E2E_DATA_DIR: join(base, 'data'),
      E2E_WEB_DIR: webDir,
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('E2E_READY '));
      if (line) resolve(JSON.parse(line.slice('E2E_READY '.length)));
    });
    child.once('exit', (code) => reject(new Error(`fair server exited (${code})`)));
  });
}

function initialBundleGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script src="([^"]+)"/.exec(html)?.[1];
  const bundle = readFileSync(join(dir, src));
  return { raw: bundle.length, gzip: gzipSync(bundle, { level: 9 }).length };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timeToVisible(browser, url, selector) {
  // A fresh context each run: no cache, no stored state, as on a first start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    locale: 'it-IT',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

async function main() {
  const apiPort = await freePort();
  const webPort = await freePort();
  const blankPort = await freePort();
  const env = devEnvValues({ apiPort, webPort });

  console.log('> building the app and a blank app (expo export --platform web)');
  const appDir = join(base, 'app-web');
  exportWeb(root, appDir, env);
  const blankProject = join(base, 'blank');
  writeBlankApp(blankProject);
  const blankDir = join(base, 'blank-web');
  exportWeb(blankProject, blankDir, {});

  const { webUrl } = await startFairServer(env, apiPort, webPort, appDir);
  const blankServer = await serveStatic(blankDir, blankPort);
  const browser = await chromium.launch(chromiumLaunchOptions());

  const app = [];
  const blank = [];
  try {
    // Interleaved, so drift of the machine's load hits both alike.
    for (let i = 0; i < runs; i += 1) {
      app.push(await timeToVisible(browser, webUrl, '[data-testid="home.tile.expositors"]'));
      blank.push(
        await timeToVisible(
          browser,
          `http://127.0.0.1:${blankPort}/`,
          '[data-testid="blank.ready"]',
        ),
      );
    }
  } finally {
    await browser.close();
    blankServer.close();
  }

  const appMedian = median(app);
  const blankMedian = median(blank);
  const appSize = initialBundleGzip(appDir);
  const blankSize = initialBundleGzip(blankDir);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`runs: ${runs}`);
  console.log(
    `app   home tiles visible: median ${appMedian.toFixed(0)} ms  (${app.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `blank first view visible: median ${blankMedian.toFixed(0)} ms  (${blank.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio app / blank: ${(appMedian / blankMedian).toFixed(2)}`);
  console.log(`initial JS bundle, app:   ${kb(appSize.raw)} raw, ${kb(appSize.gzip)} gzipped`);
  console.log(`initial JS bundle, blank: ${kb(blankSize.raw)} raw, ${kb(blankSize.gzip)} gzipped`);
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    setTimeout(() => rmSync(base, { recursive: true, force: true }), 300);
  });

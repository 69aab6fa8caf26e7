// Start-up benchmark (not a test): time from navigation start until the home tiles show, for
// the app and for a blank Expo web app built the same way (the shared web build, tree-shaken),
// in headless Chromium. Prints the medians, their ratio, the size of each initial JS bundle,
// the scripts the app fetched before its tiles showed, and the app's console errors.
// With --profile it also profiles a few starts and prints the main thread's time by package
// and app folder: until the scripts have run, until the first view, and in the 1.5 s after.
//   node scripts/bench-startup.mjs [runs=7] [--profile]
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { devEnvValues } from './lib/devEnv.mjs';
import { profileStart, selfTimeByBucket, sourceLocator } from './lib/startupProfile.mjs';
import { buildWeb } from './lib/webBuild.mjs';
import { chromiumLaunchOptions } from '../e2e/support/chromium.cjs';
import { freePort } from '../e2e/support/ports.mjs';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const profiling = args.includes('--profile');
/**
 * Takes the first argument made of digits only, so the count may stand before or after --profile;
 * without one there are 7 runs.
 */
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 7);
/**
 * Holds both builds, the blank project and the fair server's data, so the single removal at the
 * end of the script clears them all.
 */
const base = mkdtempSync(join(tmpdir(), 'korvex-bench-'));
/**
 * Processes to stop at the end, whether main succeeded or failed; startFairServer adds to it.
 */
const children = [];

/**
 * The later entries of env win: the caller's values override the shell's, and EXPO_NO_DOTENV keeps
 * Expo from loading .env files that would change the build from one checkout to another. Source
 * maps are made only for --profile.
 */
function exportWeb(projectDir, outputDir, env, { preload = true } = {}) {
  const result = buildWeb({
    projectDir,
    outputDir,
    env: { ...process.env, ...env, EXPO_NO_DOTENV: '1', CI: '1' },
    capture: true,
    preload,
    sourceMaps: profiling,
  });
  // Stops the benchmark here, with the build's captured error output, rather than measuring an
  // incomplete folder.
  if (result.status !== 0) throw new Error(`export failed in ${projectDir}:\n${result.stderr}`);
}

/** A blank app of the same SDK, reusing this repository's packages. */
function writeBlankApp(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', version: '1.0.0', main: 'index.js', private: true }),
  );
  // react-native-web renders testID as data-testid, which is how the timing finds 'blank.ready'.
  // Renaming it here means renaming it in the selectors of main and profileStarts too.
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
  // The blank project has no install of its own. The link makes it resolve the same Expo and React
  // packages as the app, so the ratio isn't skewed by different versions.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * Serves the blank build only; the app's build is served by the fair server.
 */
function serveStatic(dir, port) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir)) file = join(dir, 'index.html');
    let body;
    // Reading fails for a missing file and also for a directory, so a request for "/" ends up in
    // the catch and gets index.html. The catch also changes file, so the content type follows the
    // page actually sent.
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  });
  // Resolves once the port is open, so the first navigation can't arrive too early.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Starts the fair server on the chosen ports with the finished app build, and resolves with the
 * JSON it prints after E2E_READY, from which main takes webUrl. The process is detached so that it
 * leads its own group: the cleanup signals that group and so reaches whatever tsx started as well.
 */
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
  // Registered before waiting, so a server that never becomes ready is still stopped.
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('E2E_READY '));
      if (line) resolve(JSON.parse(line.slice('E2E_READY '.length)));
    });
    // Turns an exit before the ready line into a failure instead of an endless wait. After the
    // promise has resolved, the exit caused by the cleanup changes nothing.
    child.once('exit', (code) => reject(new Error(`fair server exited (${code})`)));
  });
}

const sizeOf = (bytes) => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });

/** Every script the page names, each gzipped alone as a server would send it. */
function initialBundleGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Finds script tags whose src comes first. A source such as "/a.js" is joined under dir, so the
  // leading slash doesn't lead out of the build.
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  // Without this, a page whose markup no longer matches would be reported as having 0 KB of
  // JavaScript.
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return fetchedScripts(dir, sources);
}

/** The scripts a start fetched before the tiles showed, each sized as served, gzipped alone. */
function fetchedScripts(dir, paths) {
  const total = { files: 0, raw: 0, gzip: 0 };
  for (const path of paths) {
    const size = sizeOf(readFileSync(join(dir, path)));
    total.files += 1;
    total.raw += size.raw;
    total.gzip += size.gzip;
  }
  return total;
}

/**
 * With an even count it averages the two middle values: 1, 2, 3, 10 gives 2.5. The default 7 runs
 * use the fourth value.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// The families the first screen's icons draw with.
const FIRST_SCREEN_FONTS = ['FontAwesome6Free-Solid', 'FontAwesome6Free-Regular'];

/** Milliseconds since navigation until every named font face of the page has loaded. */
async function fontsLoadedAt(page, families) {
  // The function runs inside the page and can't see this script's variables, so the names are
  // passed as an argument. Checking on each animation frame keeps the measured time close to the
  // actual load.
  await page.waitForFunction(
    (names) =>
      names.every((name) =>
        [...document.fonts].some((face) => face.family.includes(name) && face.status === 'loaded'),
      ),
    families,
    { timeout: 15_000, polling: 'raf' },
  );
  return page.evaluate(() => performance.now());
}

/**
 * Measures one first start: opens the URL in a new context, waits for the selector, then reads the
 * page's own timings. Returns the visible time, the fonts' time, the phases, the script paths and
 * the errors.
 */
async function timeToVisible(browser, url, selector, fonts = []) {
  // A fresh context each run: no cache, no stored state, as on a first start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    locale: 'it-IT',
  });
  const page = await context.newPage();
  const scripts = new Set();
  const errors = [];
  // The listeners are attached before goto, or the first requests and errors would be missed. Only
  // .js files from the page's own origin count, since fetchedScripts later reads these paths from
  // the build folder.
  page.on('request', (request) => {
    const { origin, pathname } = new URL(request.url());
    if (origin === new URL(url).origin && pathname.endsWith('.js')) scripts.add(pathname);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  // The page's clock starts at navigation, so creating the context and the tab isn't part of the
  // time.
  const ms = await page.evaluate(() => performance.now());
  // Where the time went: scripts fetched, scripts run (deferred scripts run before the
  // DOMContentLoaded event ends), then drawing up to the first view.
  const phases = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    const loaded = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => entry.responseEnd);
    const fonts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'));
    // The leading 0 makes a page without matching entries report 0, where Math.max of nothing
    // would be -Infinity.
    return {
      fetched: Math.max(0, ...loaded),
      ran: nav?.domContentLoadedEventEnd ?? 0,
      fontRequests: fonts.length,
      fontsRequested: Math.min(...fonts.map((entry) => entry.startTime)),
      fontsFetched: Math.max(0, ...fonts.map((entry) => entry.responseEnd)),
    };
  });
  // Copied before the wait for the fonts, so scripts that arrive during that wait aren't counted
  // as needed for the first view.
  const before = [...scripts];
  // Without fonts to wait for, the same time is returned, which means no delay.
  const fontsMs = fonts.length ? await fontsLoadedAt(page, fonts) : ms;
  await context.close();
  return { ms, fontsMs, phases, scripts: before, errors };
}

async function main() {
  // The ports are chosen before the builds because env is made from them, and both the app's build
  // and the fair server receive that env.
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
  // The blank app gets no app settings and no preloading.
  exportWeb(blankProject, blankDir, {}, { preload: false });

  const { webUrl } = await startFairServer(env, apiPort, webPort, appDir);
  const blankServer = await serveStatic(blankDir, blankPort);
  const browser = await chromium.launch(chromiumLaunchOptions());

  const app = [];
  const iconsAfter = [];
  const blank = [];
  const appPhases = [];
  const blankPhases = [];
  const errors = new Set();
  let appScripts = [];
  let profiles = null;
  try {
    // Interleaved, so drift of the machine's load hits both alike.
    for (let i = 0; i < runs; i += 1) {
      const run = await timeToVisible(
        browser,
        webUrl,
        '[data-testid="home.tile.expositors"]',
        FIRST_SCREEN_FONTS,
      );
      app.push(run.ms);
      appPhases.push({ ...run.phases, visible: run.ms });
      // Icon delay after the tiles: tiles at 900 ms and fonts at 960 ms give 60.
      iconsAfter.push(Math.max(0, run.fontsMs - run.ms));
      // Overwritten on each run, so the size of the fetched scripts describes the last run.
      appScripts = run.scripts;
      // A set, so an error repeated in every run is printed and counted once.
      for (const error of run.errors) errors.add(error);
      const blankRun = await timeToVisible(
        browser,
        `http://127.0.0.1:${blankPort}/`,
        '[data-testid="blank.ready"]',
      );
      blank.push(blankRun.ms);
      blankPhases.push({ ...blankRun.phases, visible: blankRun.ms });
    }
    // Profiling comes after the timed runs, so its overhead doesn't enter their medians.
    if (profiling) profiles = await profileStarts(browser, webUrl, appDir, blankPort, blankDir);
  } finally {
    await browser.close();
    blankServer.close();
  }

  const appMedian = median(app);
  const blankMedian = median(blank);
  const appSize = initialBundleGzip(appDir);
  const blankSize = initialBundleGzip(blankDir);
  const fetched = fetchedScripts(appDir, appScripts);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`runs: ${runs}`);
  console.log(
    `app   home tiles visible: median ${appMedian.toFixed(0)} ms  (${app.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `blank first view visible: median ${blankMedian.toFixed(0)} ms  (${blank.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio app / blank: ${(appMedian / blankMedian).toFixed(2)}`);
  console.log(
    `first screen's icon fonts loaded after the tiles show: median ${median(iconsAfter).toFixed(0)} ms  (${iconsAfter.map((v) => v.toFixed(0)).join(', ')})`,
  );
  const sized = (size) => `${size.files} file(s), ${kb(size.raw)} raw, ${kb(size.gzip)} gzipped`;
  console.log(`initial JS (the page's scripts), app:   ${sized(appSize)}`);
  console.log(`initial JS (the page's scripts), blank: ${sized(blankSize)}`);
  console.log(`JS fetched before the tiles show, app: ${sized(fetched)}`);
  // Each phase gets its own median, and the figures in brackets are differences between those
  // medians: 200, 450 and 700 ms print as +250 and +250. They need not match any single run.
  const phaseLine = (name, list) => {
    const at = (key) => median(list.map((p) => p[key]));
    const [fetched, ran, visible] = [at('fetched'), at('ran'), at('visible')];
    return `${name} medians: scripts fetched ${fetched.toFixed(0)} ms, run by ${ran.toFixed(0)} ms (+${(ran - fetched).toFixed(0)}), first view ${visible.toFixed(0)} ms (+${(visible - ran).toFixed(0)})`;
  };
  console.log(phaseLine('app  ', appPhases));
  const fontAt = (key) => median(appPhases.map((p) => p[key])).toFixed(0);
  console.log(
    `app   font files before the tiles show: ${fontAt('fontRequests')} requested from ${fontAt('fontsRequested')} ms, all fetched by ${fontAt('fontsFetched')} ms`,
  );
  console.log(phaseLine('blank', blankPhases));
  console.log(`console errors in the app's runs: ${errors.size}`);
  for (const error of errors) console.log(`  ${error}`);
  if (profiles) printProfiles(profiles);
}

const PROFILE_RUNS = 5;

/** Self time by bucket in each phase of a start, for the app and the blank app. */
async function profileStarts(browser, webUrl, appDir, blankPort, blankDir) {
  // Profiles one page several times, one profile per entry in the list. The phase names used as
  // keys here are also the headings printProfiles prints and the keys it looks up, so they must be
  // the same for both apps.
  const phasesOf = async (url, selector, dir) => {
    const locate = sourceLocator(dir);
    const list = [];
    for (let i = 0; i < PROFILE_RUNS; i += 1) {
      const { start, after, ranAt } = await profileStart(browser, url, selector);
      // ranAt splits the start profile in two: the first call takes the samples up to it, the
      // second those from it on with no upper limit given. The time after the first view is a
      // profile of its own.
      list.push({
        'until the scripts have run': selfTimeByBucket(start, locate, -Infinity, ranAt),
        'from then until the first view': selfTimeByBucket(start, locate, ranAt),
        'the 1.5 s after the first view': selfTimeByBucket(after, locate),
      });
    }
    return list;
  };
  return {
    app: await phasesOf(webUrl, '[data-testid="home.tile.expositors"]', appDir),
    blank: await phasesOf(
      `http://127.0.0.1:${blankPort}/`,
      '[data-testid="blank.ready"]',
      blankDir,
    ),
  };
}

/**
 * Left out of both the rows and the busy totals, since waiting isn't work of the main thread.
 */
const IDLE = '(idle)';

function printProfiles(profiles) {
  console.log(
    `\nmain thread by phase, medians of ${PROFILE_RUNS} profiled starts (ms of samples):`,
  );
  // Gathers the names from all runs first, because a bucket may be absent from some. An absent one
  // counts as 0: 4, 0, 6, 0 and 5 ms give a median of 4. Leaving the zeros out would overstate
  // rare work.
  const summary = (list, phase, key) => {
    const names = new Set(list.flatMap((run) => Object.keys(run[phase][key])));
    const rows = [...names]
      .filter((name) => name !== IDLE)
      .map((name) => [name, median(list.map((run) => run[phase][key][name] ?? 0))]);
    return rows.sort((a, b) => b[1] - a[1]);
  };
  // Adds up each run before taking the median, so the total can differ from the sum of the medians
  // in the rows below it.
  const busy = (list, phase) =>
    median(
      list.map((run) =>
        Object.entries(run[phase].buckets)
          .filter(([name]) => name !== IDLE)
          .reduce((sum, [, ms]) => sum + ms, 0),
      ),
    );
  for (const phase of Object.keys(profiles.app[0])) {
    console.log(
      `${phase}: app busy ${busy(profiles.app, phase).toFixed(0)} ms, blank busy ${busy(profiles.blank, phase).toFixed(0)} ms`,
    );
    // The rows are already sorted by falling time, so this prints at most count of them and drops
    // those under 1 ms. Only the app gets rows; the blank app appears just in the busy total.
    const rows = (key, count) =>
      summary(profiles.app, phase, key)
        .slice(0, count)
        .filter(([, ms]) => ms >= 1)
        .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
    console.log(['  by package or app folder:', ...rows('buckets', 14)].join('\n'));
    console.log(['  by file:', ...rows('files', 10)].join('\n'));
  }
}

main()
  .catch((error) => {
    console.error(error);
    // Sets the status without exiting, so the cleanup below still runs.
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) {
      try {
        // The negative id signals the whole process group, which exists because the server was
        // spawned detached.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    // The short delay gives the stopped server time to exit before the folder holding its data is
    // removed.
    setTimeout(() => rmSync(base, { recursive: true, force: true }), 300);
  });

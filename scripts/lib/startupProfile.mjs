// CPU profile of one start in Chromium, attributed to packages and source folders through the
// export's source maps. Used by `node scripts/bench-startup.mjs <runs> --profile`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Per generated line, the sorted [column, source index] pairs of a source map. */
function decodeMappings(map) {
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const [dc, ds] = decodeSegment(text);
      column += dc;
      if (ds !== undefined) source += ds;
      // Metro's maps carry original lines too; only the source file matters here.
      segments.push([column, source]);
    }
    lines.push(segments);
  }
  return lines;
}

function bucketOf(path) {
  const modules = path.lastIndexOf('node_modules/');
  if (modules !== -1) {
    const parts = path.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.indexOf('src/');
  if (src !== -1) return `app: src/${path.slice(src + 4).split('/')[0]}`;
  return `app: ${path.split('/').pop()}`;
}

/** Maps a script URL and a zero-based position to its source file and package or app folder. */
export function sourceLocator(webDir) {
  const maps = new Map();
  const load = (pathname) => {
    if (!maps.has(pathname)) {
      const file = join(webDir, `${pathname}.map`);
      if (!existsSync(file)) {
        maps.set(pathname, null);
      } else {
        const map = JSON.parse(readFileSync(file, 'utf8'));
        maps.set(pathname, { sources: map.sources, lines: decodeMappings(map) });
      }
    }
    return maps.get(pathname);
  };
  return (url, line, column) => {
    let pathname;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!pathname.endsWith('.js')) return null;
    const map = load(pathname);
    const segments = map?.lines[line];
    if (!segments?.length) return { bucket: '(unmapped)', file: '(unmapped)' };
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid][0] <= column) low = mid;
      else high = mid - 1;
    }
    const file = map.sources[segments[low][1]] ?? '';
    return { bucket: bucketOf(file), file: file.replace(/^.*?node_modules\//, '') };
  };
}

/**
 * Self time in ms by bucket and by source file for the samples of `profile` whose time lies in [from, to), in
 * microseconds of the profile's clock. Non-JS work shows as "(program)", "(garbage collector)".
 */
export function selfTimeByBucket(profile, locate, from = -Infinity, to = Infinity) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const placeOfNode = new Map();
  const placeFor = (id) => {
    if (!placeOfNode.has(id)) {
      const { callFrame } = nodes.get(id);
      const name = callFrame.functionName;
      const outside = '(browser and other scripts)';
      const place =
        !callFrame.url && name.startsWith('(')
          ? { bucket: name, file: name }
          : (locate(callFrame.url, callFrame.lineNumber, callFrame.columnNumber) ?? {
              bucket: outside,
              file: outside,
            });
      placeOfNode.set(id, place);
    }
    return placeOfNode.get(id);
  };
  const buckets = {};
  const files = {};
  let time = profile.startTime;
  const stamps = profile.timeDeltas.map((delta) => (time += delta));
  for (let i = 0; i < profile.samples.length - 1; i += 1) {
    if (stamps[i] < from || stamps[i] >= to) continue;
    const { bucket, file } = placeFor(profile.samples[i]);
    const ms = (stamps[i + 1] - stamps[i]) / 1000;
    buckets[bucket] = (buckets[bucket] ?? 0) + ms;
    files[file] = (files[file] ?? 0) + ms;
  }
  return { buckets, files };
}

/**
 * One profiled start: from navigation until the first view shows (split where the page's
 * scripts have run), then `settleMs` of what follows the first view.
 */
export async function profileStart(browser, url, selector, { settleMs = 1500 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    locale: 'it-IT',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const marks = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    return { now: performance.now(), ran: nav?.domContentLoadedEventEnd ?? 0 };
  });
  const { profile: start } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.start');
  await page.waitForTimeout(settleMs);
  const { profile: after } = await cdp.send('Profiler.stop');
  await context.close();
  // The profile ends just after the first view was seen; the scripts had run this long before.
  const ranAt = start.endTime - (marks.now - marks.ran) * 1000;
  return { start, after, ranAt };
}

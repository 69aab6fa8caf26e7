/*
 * Runs finishWebExport.ts as a separate process on small made-up web exports and inspects what it
 * leaves on disk. fakeExport lays out a folder, finish runs the script on it, and precached reads
 * the list back out of sw.js for comparison with the files' hashes. The main group finishes one
 * export and shares it between its tests, which must leave it unchanged. A last test expects an
 * oversized file to make the script fail.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { MAX_PRECACHED_BYTES } from './serviceWorker';
import { ICON_FONT_FILES } from '../../src/components/icon/fontFiles';

const FINISH = join(__dirname, 'finishWebExport.ts');
/**
 * A file URL, because the inline module further down passes it to import().
 */
const RELOCATE = pathToFileURL(join(__dirname, '../../e2e/support/relocateBuild.mjs')).href;
/**
 * This name stays the same when the script's content changes, so only the precache revision can
 * tell two versions apart.
 */
const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/**
 * Every export gets its own subfolder here, and one removal at the end clears them all.
 */
const base = mkdtempSync(join(tmpdir(), 'korvex-finish-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** A small export as `expo export` leaves it: a page, a script holding the address, a picture. */
function fakeExport(name: string, extra: Record<string, string | Buffer> = {}): string {
  const dir = join(base, name);
  // Entries in extra come last, so they add files or replace a default with the same path.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!DOCTYPE html><html><head><title>Korvex</title></head><body><script src="/${ENTRY}" defer></script></body></html>`,
    [ENTRY]: 'const settings={apiUrl:"http://127.0.0.1:9/api"};',
    'assets/src/assets/logo.0a1b2c.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    'metadata.json': '{"version":0}',
    ...extra,
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/**
 * spawnSync does not throw on a non-zero exit, so callers check status themselves; the encoding
 * makes stderr a string.
 */
const finish = (dir: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', FINISH, dir], { encoding: 'utf8' });

/** The precache list written into sw.js: url → revision. */
function precached(dir: string): Record<string, string | null> {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Tied to the exact text of the entries: url first, then revision, no spaces. An entry written
  // otherwise would be missed, and a null revision leaves the second group undefined, which
  // becomes null below.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(?:"([0-9a-f]+)"|null)\}/g)];
  return Object.fromEntries(entries.map(([, url, revision]) => [url, revision ?? null]));
}

const md5 = (dir: string, path: string) =>
  createHash('md5')
    .update(readFileSync(join(dir, path)))
    .digest('hex');

/** Whether each precached file's revision is the hash of the file now in the folder. */
const revisionsMatch = (dir: string) =>
  Object.fromEntries(
    Object.entries(precached(dir)).map(([url, revision]) => [url, revision === md5(dir, url)]),
  );

describe('a finished export', () => {
  let dir: string;
  // Throwing with the script's stderr shows why it failed, instead of leaving each test to fail on
  // missing files.
  beforeAll(() => {
    dir = fakeExport('app');
    const result = finish(dir);
    if (result.status !== 0) throw new Error(result.stderr);
  });

  test('declares the subset icon fonts under the names the icons draw with', () => {
    const head = readFileSync(join(dir, 'index.html'), 'utf8');
    const faces = [
      ...head.matchAll(/@font-face\{font-family:'([^']+)';src:url\('([^']+)'\)[^}]*\}/g),
    ];
    expect(faces.map(([, family]) => family).sort()).toEqual(
      [ICON_FONT_FILES.regular.family, ICON_FONT_FILES.solid.family].sort(),
    );
    // Each href must lead to a real file in the export: wOF2 is the signature at the start of a
    // WOFF2 font. The same href must also be preloaded, or the browser would fetch a different
    // address from the one the rule uses.
    for (const [rule, , href] of faces) {
      expect(rule).toContain('font-display:block');
      expect(readFileSync(join(dir, href)).subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(head).toContain(`<link rel="preload" href="${href}" as="font"`);
    }
  });

  test('precaches every file of the app, each under the hash of its content', () => {
    const urls = Object.keys(precached(dir)).sort();
    expect(urls).toEqual(expect.arrayContaining(['index.html', ENTRY]));
    expect(urls.filter((url) => url.startsWith('fonts/'))).toHaveLength(2);
    // metadata.json was in the export, so its absence shows it was filtered out. sw.js holds the
    // list and could not contain its own hash.
    expect(urls).not.toContain('metadata.json');
    expect(urls).not.toContain('sw.js');
    expect(Object.values(revisionsMatch(dir)).every(Boolean)).toBe(true);
  });

  test('a copy pointed at another server is precached under its new contents', () => {
    const copy = join(base, 'copy');
    // Works on a copy, since the original is needed for comparison and is shared with the other
    // tests.
    execFileSync('cp', ['-r', dir, copy]);
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { pointBuildAt } = await import(${JSON.stringify(RELOCATE)}); await pointBuildAt(${JSON.stringify(copy)}, 4321);`,
      ],
      { encoding: 'utf8' },
    );
    // The fake script started with port 9, so finding 4321 proves the address was rewritten before
    // the revisions are compared.
    expect(readFileSync(join(copy, ENTRY), 'utf8')).toContain('127.0.0.1:4321');
    // Left stale, the entry script's revision would be the original's.
    expect(revisionsMatch(copy)).toEqual(
      Object.fromEntries(Object.keys(precached(dir)).map((url) => [url, true])),
    );
    // Guards against a pass where the entry's content, and so its hash, never changed.
    expect(precached(copy)[ENTRY]).not.toBe(precached(dir)[ENTRY]);
  });
});

test('a file too large to precache fails the build, naming it', () => {
  // One byte over the limit is enough to trigger the failure.
  const dir = fakeExport('large', { 'assets/video.mp4': Buffer.alloc(MAX_PRECACHED_BYTES + 1) });
  const result = finish(dir);
  expect(result.status).not.toBe(0);
  expect(result.stderr).toContain('assets/video.mp4');
});

/*
 * Runs the real web export and loads the real Metro config inside one temp folder, to show that
 * builds with different settings don't leak into each other and that old caches are pruned with
 * care. The first test makes two exports and searches their scripts for each build's own settings
 * and for the other's. The second builds nothing: it lays out aged folders and lets the config's
 * module code work on them. Both use the sandbox's base folder, which is removed at the end.
 */
import { mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createBuildSandbox, scriptsOf, type BuildResult } from './testWebBuild';

const sandbox = createBuildSandbox('korvex-webbuild-');
const { base } = sandbox;

afterAll(() => sandbox.cleanup());

test('two builds in a row with other settings each ship their own', async () => {
  const first = join(base, 'first');
  const second = join(base, 'second');
  const builds: BuildResult[] = [];
  for (const [port, dir] of [
    [4611, first],
    [4622, second],
  ] as const) {
    // Awaited inside the loop on purpose: both builds share the sandbox's metro-cache folder, so
    // the second starts with what the first left there.
    const built = await sandbox.build({ apiPort: port, outputDir: dir });
    if (built.status !== 0) throw new Error(`build failed:\n${built.stdout}\n${built.stderr}`);
    builds.push(built);
  }

  const [a, b] = builds.map((built) => built.settings);
  // The address and the key the server checks: either from the other build fails every login.
  const holds = (scripts: string, settings: Record<string, string>) => ({
    apiUrl: scripts.includes(settings.KORVEX_API_URL),
    masterKey: scripts.includes(settings.KORVEX_MASTER_KEY),
  });
  const scriptsA = scriptsOf(first);
  const scriptsB = scriptsOf(second);
  const yes = { apiUrl: true, masterKey: true };
  const no = { apiUrl: false, masterKey: false };
  expect(a.KORVEX_API_URL).not.toBe(b.KORVEX_API_URL);
  expect({
    first: { own: holds(scriptsA, a), other: holds(scriptsA, b) },
    second: { own: holds(scriptsB, b), other: holds(scriptsB, a) },
  }).toEqual({ first: { own: yes, other: no }, second: { own: yes, other: no } });
}, 300_000);

test('a build keeps its own cache and the two used last, and removes nothing else', () => {
  const cacheRoot = join(base, 'pruned');
  const minutesAgo = (dir: string, minutes: number) => {
    mkdirSync(dir, { recursive: true });
    const then = new Date(Date.now() - minutes * 60_000);
    utimesSync(dir, then, then);
  };
  // Ages run 10, 20, 30 and 40 minutes, so the keys ending in 1 and 2 are the most recent.
  ['0000000000000001', '0000000000000002', '0000000000000003', '0000000000000004'].forEach(
    (key, i) => minutesAgo(join(cacheRoot, key), 10 * (i + 1)),
  );
  // Older than every cache folder, so pruning by age alone would take it first.
  minutesAgo(join(cacheRoot, 'not-a-cache'), 60);
  writeFileSync(join(cacheRoot, 'notes.txt'), 'kept');

  const previous = process.env.KORVEX_METRO_CACHE_DIR;
  process.env.KORVEX_METRO_CACHE_DIR = cacheRoot;
  try {
    // A fresh module registry makes the config's top-level code run now, with the variable set
    // above.
    jest.isolateModules(() => jest.requireActual('../../metro.config.js'));
  } finally {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (previous === undefined) delete process.env.KORVEX_METRO_CACHE_DIR;
    else process.env.KORVEX_METRO_CACHE_DIR = previous;
  }

  const left = readdirSync(cacheRoot).sort();
  const own = left.filter(
    (name) => /^[0-9a-f]{16}$/.test(name) && !name.startsWith('000000000000'),
  );
  expect(own).toHaveLength(1);
  expect(left).toEqual(
    [...own, '0000000000000001', '0000000000000002', 'not-a-cache', 'notes.txt'].sort(),
  );
});

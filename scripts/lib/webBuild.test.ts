import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What the runner prints: buildWeb's result and the settings it built with. */
type Build = {
  status: number;
  stdout: string;
  stderr: string;
  settings: Record<string, string>;
};

const libDir = __dirname;

// Jest loads this file as CommonJS and the build scripts are ES modules, so a child Node runs
// them: fresh development settings for the port, then one build through buildWeb().
const RUNNER = `
const { devEnvValues } = await import(${JSON.stringify(pathToFileURL(join(libDir, 'devEnv.mjs')).href)});
const { buildWeb } = await import(${JSON.stringify(pathToFileURL(join(libDir, 'webBuild.mjs')).href)});
const settings = devEnvValues({ apiPort: Number(process.env.BUILD_API_PORT) });
const result = buildWeb({
  outputDir: process.env.BUILD_OUTPUT_DIR,
  capture: true,
  env: { ...process.env, ...settings, EXPO_NO_DOTENV: '1', CI: '1' },
});
process.stdout.write(JSON.stringify({ ...result, settings }));
`;

// Jest's sandbox hands the test a copy of `process` whose signal listeners never fire, so a
// watchdog outside it stops a build whose test process went away (SIGTERM, a crash) and removes
// the folder. It ends by itself once the build's process group is gone.
const WATCHDOG = `
const [testPid, group, dir] = process.argv.slice(1).map((arg, i) => (i < 2 ? Number(arg) : arg));
const alive = (pid) => { try { process.kill(pid, 0); return true; } catch { return false; } };
setInterval(() => {
  if (!alive(-group)) process.exit(0);
  if (alive(testPid)) return;
  try { process.kill(-group, 'SIGKILL'); } catch {}
  require('node:fs').rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}, 500);
`;

/** Each child leads a process group of its own: stopping the group stops what it started. */
const running = new Set<ChildProcess>();
const base = mkdtempSync(join(tmpdir(), 'korvex-webbuild-'));

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

afterAll(() => {
  for (const child of running) stopGroup(child);
  running.clear();
  rmSync(base, { recursive: true, force: true });
});

function startChild(
  args: string[],
  env: NodeJS.ProcessEnv,
  stdio: 'pipe' | 'ignore',
): ChildProcess {
  const child = spawn(process.execPath, args, {
    detached: true,
    stdio: ['ignore', stdio, stdio],
    env,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

function build(apiPort: number, outputDir: string): Promise<Build> {
  return new Promise((resolve, reject) => {
    const child = startChild(
      ['--input-type=module', '-e', RUNNER],
      {
        ...process.env,
        BUILD_API_PORT: String(apiPort),
        BUILD_OUTPUT_DIR: outputDir,
        // Metro's caches for these throw-away settings go with the test's folder.
        KORVEX_METRO_CACHE_DIR: join(base, 'metro-cache'),
      },
      'pipe',
    );
    const watchdog = startChild(
      ['-e', WATCHDOG, String(process.pid), String(child.pid), base],
      process.env,
      'ignore',
    );
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => {
      stopGroup(child);
      stopGroup(watchdog);
      if (code !== 0) reject(new Error(`build runner exited with ${code}:\n${err}`));
      else resolve(JSON.parse(out) as Build);
    });
  });
}

function scriptsOf(outputDir: string): string {
  const dir = join(outputDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('two builds in a row with other settings each ship their own', async () => {
  const first = join(base, 'first');
  const second = join(base, 'second');
  const builds: Build[] = [];
  for (const [port, dir] of [
    [4611, first],
    [4622, second],
  ] as const) {
    const built = await build(port, dir);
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
  ['0000000000000001', '0000000000000002', '0000000000000003', '0000000000000004'].forEach(
    (key, i) => minutesAgo(join(cacheRoot, key), 10 * (i + 1)),
  );
  minutesAgo(join(cacheRoot, 'not-a-cache'), 60);
  writeFileSync(join(cacheRoot, 'notes.txt'), 'kept');

  const previous = process.env.KORVEX_METRO_CACHE_DIR;
  process.env.KORVEX_METRO_CACHE_DIR = cacheRoot;
  try {
    jest.isolateModules(() => jest.requireActual('../../metro.config.js'));
  } finally {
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

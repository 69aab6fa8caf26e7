// Fresh-clone bootstrap. Node's standard library only: nothing is installed yet when this runs.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env, ...opts });
  return res.status ?? 1;
}

// React Native 0.85 and Metro ask for ^20.19.4 || ^22.13.0 || >=24.3.0 (package.json "engines").
const NODE_RANGES = [
  [20, 19, 4, 20],
  [22, 13, 0, 22],
  [24, 3, 0, Infinity],
];

/** Whether a Node version ("20.19.4") is one the packages support. */
export function nodeSupported(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return NODE_RANGES.some(
    ([lowMajor, lowMinor, lowPatch, highMajor]) =>
      major >= lowMajor &&
      major <= highMajor &&
      (major > lowMajor || minor > lowMinor || (minor === lowMinor && patch >= lowPatch)),
  );
}

/** Stops with a clear message on a Node the packages do not support. */
export function ensureNode(version = process.versions.node) {
  if (nodeSupported(version)) return;
  throw new Error(
    `Node ${version} is not supported: use Node 20.19.4 or a later 20.x, 22.13 or later, or 24.3 or later.`,
  );
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  ensureNode();
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex');
  const stamp = join(root, 'node_modules', '.korvex-lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('> installing dependencies (npm ci)');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed');
  writeFileSync(stamp, hash);
}

function onPath(name) {
  const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return res.status === 0 ? res.stdout.trim() : '';
}

/** Finds Chromium: CHROMIUM_PATH, then PATH, then Debian's package when running as root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('> installing Chromium from Debian (apt-get)');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update'], { env });
    // The same set the browser tests were checked with; DejaVu gives the pages a font.
    const status = run(
      'apt-get',
      ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'],
      { env },
    );
    if (status === 0) return onPath('chromium');
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

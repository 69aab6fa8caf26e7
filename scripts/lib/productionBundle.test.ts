import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildSettings, DEBUG_ACCOUNT_NAMES } from '../../app.config';

/**
 * Settings that the app itself needs, so they ship in every build: the server's master key
 * (the map page sends it too), the ticket QR passphrase, the ticket-QR login password and the
 * carried Google key, and the visitors' Wi-Fi password, which the info screen shows.
 */
const SHIPPED_SECRETS = [
  'KORVEX_MASTER_KEY',
  'KORVEX_AES_KEY',
  'KORVEX_QR_LOGIN_PASSWORD',
  'KORVEX_GOOGLE_API_KEY',
  'KORVEX_WIFI_PASSWORD',
];

type Built = { status: number; stdout: string; stderr: string; env: Record<string, string> };

// Jest loads this file as CommonJS and the build scripts are ES modules, so a child Node runs
// them: fresh values for every setting, made a production build with the debug switch on.
const RUNNER = `
const { devEnvValues } = await import(${JSON.stringify(pathToFileURL(join(__dirname, 'devEnv.mjs')).href)});
const { buildWeb } = await import(${JSON.stringify(pathToFileURL(join(__dirname, 'webBuild.mjs')).href)});
const env = {
  ...devEnvValues({ apiPort: 4633 }),
  KORVEX_ENV: 'production',
  KORVEX_DEBUG: 'true',
  KORVEX_API_URL: 'https://api.fair.example/api',
  KORVEX_SITE_URL: 'https://fair.example',
  KORVEX_TICKET_WEB_URL: 'https://tickets.fair.example',
  KORVEX_WS_URL: 'api.fair.example',
};
const result = buildWeb({
  outputDir: process.env.BUILD_OUTPUT_DIR,
  capture: true,
  preload: false,
  env: { ...process.env, ...env, EXPO_NO_DOTENV: '1', CI: '1' },
});
process.stdout.write(JSON.stringify({ ...result, env }));
`;

// Jest's sandbox never sees SIGTERM: a watchdog outside it stops the build's process group and
// removes the folder once the test process is gone, and ends with the build.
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

const base = mkdtempSync(join(tmpdir(), 'korvex-prodbuild-'));
const children = new Set<ChildProcess>();

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

function start(args: string[], env: NodeJS.ProcessEnv, stdio: 'pipe' | 'ignore'): ChildProcess {
  const child = spawn(process.execPath, args, {
    detached: true,
    stdio: ['ignore', stdio, stdio],
    env,
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function buildProduction(outputDir: string): Promise<Built> {
  return new Promise((resolve, reject) => {
    const child = start(
      ['--input-type=module', '-e', RUNNER],
      {
        ...process.env,
        BUILD_OUTPUT_DIR: outputDir,
        KORVEX_METRO_CACHE_DIR: join(base, 'metro-cache'),
      },
      'pipe',
    );
    const watchdog = start(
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
      else resolve(JSON.parse(out) as Built);
    });
  });
}

/** Every file the export wrote, as text: scripts, page, manifests and assets alike. */
function exportText(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

afterAll(() => {
  for (const child of children) stopGroup(child);
  children.clear();
  rmSync(base, { recursive: true, force: true });
});

test('a production build ships the secrets the app needs, and no other', async () => {
  const dist = join(base, 'dist');
  const built = await buildProduction(dist);
  if (built.status !== 0) throw new Error(`build failed:\n${built.stdout}\n${built.stderr}`);
  const text = exportText(dist);

  // Every setting the build was given that it must not ship: the test account, and whatever
  // it does not copy (the fair server's admin token and demo password, anything new). Short values (ports, flags) are left out:
  // they would match by chance.
  const copied = buildSettings(built.env);
  const notCopied = Object.entries(built.env).filter(
    ([name, value]) =>
      (DEBUG_ACCOUNT_NAMES.includes(name) || !(name in copied)) && value.length >= 8,
  );
  expect(notCopied.map(([name]) => name)).toEqual(
    expect.arrayContaining([
      'KORVEX_DEBUG_EMAIL',
      'KORVEX_DEBUG_PASSWORD',
      'DEVSERVER_ADMIN_TOKEN',
    ]),
  );
  expect(SHIPPED_SECRETS.filter((name) => !(name in copied))).toEqual([]);

  expect({
    shipped: SHIPPED_SECRETS.filter((name) => text.includes(built.env[name])),
    leaked: notCopied.filter(([, value]) => text.includes(value)).map(([name]) => name),
  }).toEqual({ shipped: SHIPPED_SECRETS, leaked: [] });
}, 300_000);

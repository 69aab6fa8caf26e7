// Builds the web app once against a fresh local fair server on free loopback ports, and
// starts both for the browser tests. The developer's .env.local is neither read nor written:
// the settings reach the build through the process environment.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './ports.mjs';
import { devEnvValues } from '../../scripts/lib/devEnv.mjs';
import { buildWeb } from '../../scripts/lib/webBuild.mjs';

const root = new URL('../..', import.meta.url).pathname;

function buildWebApp(outputDir, env) {
  const result = buildWeb({ outputDir, env, capture: true });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function startServer(env) {
  // Straight under node (no tsx wrapper process), so that the server sees Jest as its parent.
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/support/serve.ts'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`dev server did not start:\n${err}`)), 60_000);
    child.stderr.on('data', (chunk) => (err += chunk));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('E2E_READY '));
      if (!line) return;
      clearTimeout(timer);
      resolve({ child, urls: JSON.parse(line.slice('E2E_READY '.length)) });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev server exited (${code}):\n${err}`));
    });
  });
}

export default async function globalSetup() {
  const base = mkdtempSync(join(tmpdir(), 'korvex-e2e-'));
  const apiPort = await freePort();
  const webPort = await freePort();
  const settings = devEnvValues({ apiPort, webPort });
  const env = { ...process.env, ...settings, EXPO_NO_DOTENV: '1', CI: '1' };

  const webDir = join(base, 'web');
  buildWebApp(webDir, env);

  const { child, urls } = await startServer({
    ...env,
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    E2E_DATA_DIR: join(base, 'data'),
    E2E_WEB_DIR: webDir,
  });

  const stateFile = join(base, 'state.json');
  writeFileSync(
    stateFile,
    JSON.stringify({
      ...urls,
      masterKey: settings.KORVEX_MASTER_KEY,
      adminToken: settings.DEVSERVER_ADMIN_TOKEN,
      demoPassword: settings.DEVSERVER_DEMO_PASSWORD,
      aesKey: settings.KORVEX_AES_KEY,
      base,
    }),
  );
  process.env.KORVEX_E2E_STATE = stateFile;
  globalThis.__korvexE2e = { pid: child.pid, base };
}

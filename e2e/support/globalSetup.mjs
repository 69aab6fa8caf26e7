// Builds the web app once, then gives every Jest worker a fair server of its own (its own
// database, its own API and web ports) serving a copy of that build pointed at it. The
// developer's .env.local is neither read nor written: the settings reach the build through the
// process environment.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startFairServer, stopFairServers } from './fairServer.mjs';
import { BUILD_API_PORT, copyBuildFor, pointBuildAt } from './relocateBuild.mjs';
import { devEnvValues } from '../../scripts/lib/devEnv.mjs';
import { buildWeb } from '../../scripts/lib/webBuild.mjs';

function buildWebApp(outputDir, env) {
  const result = buildWeb({ outputDir, env, capture: true });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

async function startWorkerServer(base, buildDir, settingsEnv, settings, worker) {
  const webDir = join(base, `web-${worker}`);
  copyBuildFor(buildDir, webDir);
  // Port 0: each server takes free ports from the system as it listens, so no two share one.
  const server = await startFairServer({
    ...settingsEnv,
    E2E_API_PORT: '0',
    E2E_WEB_PORT: '0',
    E2E_DATA_DIR: join(base, `data-${worker}`),
    E2E_WEB_DIR: webDir,
  });
  started.push(server);
  // The web host reads its files per request, and no test has loaded the app yet.
  await pointBuildAt(webDir, new URL(server.urls.apiUrl).port);
  writeFileSync(
    join(base, `state-${worker}.json`),
    JSON.stringify({
      ...server.urls,
      masterKey: settings.KORVEX_MASTER_KEY,
      adminToken: settings.DEVSERVER_ADMIN_TOKEN,
      demoPassword: settings.DEVSERVER_DEMO_PASSWORD,
      aesKey: settings.KORVEX_AES_KEY,
    }),
  );
}

/** The servers started so far, stopped by the teardown or when the run is cut short. */
const started = [];

export default async function globalSetup(globalConfig) {
  const base = mkdtempSync(join(tmpdir(), 'korvex-e2e-'));
  globalThis.__korvexE2e = { servers: started, base };
  // A run that is cut short gets no teardown: its servers and files go with it.
  const stopNow = (signal) => {
    stopFairServers(started, base).finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGTERM', stopNow);
  process.once('SIGINT', stopNow);

  const settings = devEnvValues({ apiPort: BUILD_API_PORT });
  // Fresh settings make a cold build anyway: its cache goes with the run instead of pushing a
  // kept one (the demo's, say) out of node_modules/.cache.
  const env = {
    ...process.env,
    ...settings,
    EXPO_NO_DOTENV: '1',
    CI: '1',
    KORVEX_METRO_CACHE_DIR: join(base, 'metro-cache'),
  };
  const buildDir = join(base, 'build');
  // Jest numbers its workers 1..maxWorkers (1 when it runs in band).
  const workers = Math.max(1, globalConfig.maxWorkers ?? 1);
  try {
    buildWebApp(buildDir, env);
    await Promise.all(
      Array.from({ length: workers }, (_, i) =>
        startWorkerServer(base, buildDir, env, settings, i + 1),
      ),
    );
  } catch (error) {
    // Jest runs no teardown after a failed setup.
    await stopFairServers(started, base);
    throw error;
  }
  process.env.KORVEX_E2E_STATE_DIR = base;
}

// The local fair server on loopback (`npm run devserver [-- --reset]` runs it after installing).
import { environment, portFrom, settingsFrom, SettingsError } from './config/settings';
import { startDevServer } from './server';
import { ensureDevEnv } from '../scripts/lib/devEnv.mjs';

/** A fresh clone has no settings yet: write development ones, as the demo does. */
function ensureSettings(): void {
  if (process.env.KORVEX_MASTER_KEY) return;
  const { created, path } = ensureDevEnv({
    apiPort: portFrom(process.env.DEVSERVER_PORT, 4010, 'DEVSERVER_PORT'),
    webPort: portFrom(process.env.WEB_PORT, 8090, 'WEB_PORT'),
  });
  if (created) console.log(`devserver: wrote fresh development settings to ${path}`);
}

async function main(): Promise<void> {
  ensureSettings();
  const vars = environment();
  const settings = settingsFrom(vars);
  const webDirArg = process.argv.find((a) => a.startsWith('--web='));
  const server = await startDevServer({
    env: settings,
    host: vars.DEVSERVER_HOST,
    port: portFrom(vars.DEVSERVER_PORT, 4010, 'DEVSERVER_PORT'),
    dataDir: vars.DEVSERVER_DATA_DIR || '.devserver-data',
    reset: process.argv.includes('--reset'),
    webDir: webDirArg?.slice('--web='.length),
    webPort: portFrom(vars.WEB_PORT, 8090, 'WEB_PORT'),
  });
  console.log(`fair server   ${server.apiUrl}`);
  console.log(`site pages    ${server.siteUrl}`);
  console.log(`demo page     ${server.siteUrl}/demo`);
  if (server.webUrl) console.log(`web app       ${server.webUrl}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  // Run by the demo: tell it the addresses, and stop when it goes, even if it was killed.
  if (process.send) {
    process.on('disconnect', stop);
    process.send({ type: 'ready', siteUrl: server.siteUrl, webUrl: server.webUrl });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `devserver: ${error.message}` : error);
  process.exit(1);
});

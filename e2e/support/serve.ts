// Runs the local fair server (and the exported web app) for the browser tests. Started by the
// global setup as a child process; prints one READY line with its addresses.
import { settingsFrom } from '../../devserver/config/settings';
import { startDevServer } from '../../devserver/server';

async function main(): Promise<void> {
  const server = await startDevServer({
    port: Number(process.env.E2E_API_PORT),
    webPort: Number(process.env.E2E_WEB_PORT),
    dataDir: process.env.E2E_DATA_DIR,
    webDir: process.env.E2E_WEB_DIR,
    reset: true,
    env: settingsFrom(process.env),
  });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // A Jest that is killed runs no teardown: the server then goes when its parent does.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
  process.stdout.write(
    `E2E_READY ${JSON.stringify({ apiUrl: server.apiUrl, siteUrl: server.siteUrl, webUrl: server.webUrl })}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

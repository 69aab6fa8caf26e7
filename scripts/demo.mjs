// `npm run demo`: install what is missing, write development settings, build the web app,
// then run the local fair server and the web app on loopback until Ctrl-C.
// Flags: --no-build reuses dist/; --reset reseeds the server's data.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './lib/bootstrap.mjs';
import { ensureDevEnv, urlsFor } from './lib/devEnv.mjs';
import { buildWeb } from './lib/webBuild.mjs';

const args = process.argv.slice(2);
const port = (value, fallback) => (value ? Number(value) : fallback);

try {
  ensureDependencies();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}

const requestedApi = port(process.env.DEVSERVER_PORT, 4010);
const requestedWeb = port(process.env.WEB_PORT, 8090);
const { created, path, values } = ensureDevEnv({ apiPort: requestedApi, webPort: requestedWeb });
if (created) console.log(`> wrote fresh development settings to ${path}`);

const apiPort = port(process.env.DEVSERVER_PORT || values.DEVSERVER_PORT, 4010);
const webPort = port(process.env.WEB_PORT || values.WEB_PORT, 8090);
// The build bakes the server address in, so it must name the port the server will use.
const env = {
  ...process.env,
  ...values,
  ...urlsFor(apiPort),
  DEVSERVER_PORT: String(apiPort),
  WEB_PORT: String(webPort),
};

if (!args.includes('--no-build') || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('> building the web app (expo export --platform web)');
  // --clear: Metro's cache would otherwise keep the settings of an earlier build.
  const { status } = buildWeb({ env });
  if (status !== 0) {
    console.error(
      'demo: the web build failed; fix it, or run `npm run devserver` for the server alone',
    );
    process.exit(status);
  }
}

const serverArgs = [
  'tsx',
  'devserver/main.ts',
  '--web=dist',
  ...(args.includes('--reset') ? ['--reset'] : []),
];
// The server prints the web app's and the demo page's addresses once it listens.
const server = spawn('npx', serverArgs, { cwd: root, env, stdio: 'inherit' });

const stop = (signal) => {
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));

// `npm run demo`: install what is missing, write development settings, build the web app,
// then run the local fair server and the web app on loopback until stopped (Ctrl-C, SIGTERM).
// Flags: --no-build reuses dist/; --reset reseeds the server's data.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, root } from './lib/bootstrap.mjs';
import { exitOf, isStopping, startChild, stopChildrenWithScript } from './lib/children.mjs';
import { ensureDevEnv, urlsFor } from './lib/devEnv.mjs';

const args = process.argv.slice(2);
const port = (value, fallback) => (value ? Number(value) : fallback);

// First of all: a stop that comes during a step ends the demo after it and starts nothing more.
stopChildrenWithScript();

function readyText({ webUrl, siteUrl }) {
  return [
    '',
    'The Korvex demo is running.',
    `  the app:                              ${webUrl}`,
    `  test accounts, passwords and QR codes: ${siteUrl}/demo`,
    `  stop it: Ctrl-C here, or kill ${process.pid} (the server and the web host stop with it)`,
    '',
  ].join('\n');
}

async function main() {
  try {
    ensureDependencies();
  } catch (error) {
    console.error(String(error));
    return 1;
  }
  if (isStopping()) return 0;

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
    console.log('> building the web app (npm run build:web)');
    const status = await exitOf(
      startChild('npm', ['run', '--silent', 'build:web'], { cwd: root, env }),
    );
    if (isStopping()) return 0;
    if (status !== 0) {
      console.error(
        'demo: the web build failed; fix it, or run `npm run devserver` for the server alone',
      );
      return status;
    }
  }

  const server = startChild(
    process.execPath,
    [
      '--import',
      'tsx',
      'devserver/main.ts',
      '--web=dist',
      ...(args.includes('--reset') ? ['--reset'] : []),
    ],
    // The IPC channel carries the ready message; the server also stops when it closes.
    { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  server.on('message', (message) => {
    if (message?.type === 'ready') console.log(readyText(message));
  });
  const code = await exitOf(server);
  if (isStopping()) return 0;
  console.error(`demo: the fair server stopped (exit code ${code})`);
  return code === 0 ? 1 : code;
}

main().then(
  (code) => {
    if (!isStopping()) process.exit(code);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);

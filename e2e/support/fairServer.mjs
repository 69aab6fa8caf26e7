// One local fair server for the browser tests (the API, the site pages and the web app), in a
// child process of its own, and the way to stop all of them with their files.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

const root = new URL('../..', import.meta.url).pathname;
const READY = 'E2E_READY ';

/** Starts e2e/support/serve.ts with `env`; resolves once it prints its addresses. */
export function startFairServer(env) {
  // Straight under node (no tsx wrapper process), so that the server sees Jest as its parent
  // and goes when Jest does.
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/support/serve.ts'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (message) => {
      clearTimeout(timer);
      stopProcessGroup(child);
      reject(new Error(`${message}:\n${err}`));
    };
    const timer = setTimeout(() => fail('the fair server did not start'), 60_000);
    child.stderr.on('data', (chunk) => (err += chunk));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith(READY));
      if (!line) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({ child, urls: JSON.parse(line.slice(READY.length)) });
    });
    child.once('exit', (code) => fail(`the fair server exited (${code})`));
  });
}

function stopProcessGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

/** Stops the servers, waits until they have let go of their ports, then drops `base`. */
export async function stopFairServers(servers, base) {
  for (const { child } of servers) stopProcessGroup(child);
  const gone = Promise.all(servers.map(({ child }) => exited(child)));
  const late = new Promise((resolve) => setTimeout(resolve, 5_000).unref());
  await Promise.race([gone, late]);
  for (const { child } of servers) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Exited on the SIGTERM.
    }
  }
  rmSync(base, { recursive: true, force: true });
}

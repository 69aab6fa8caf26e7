// Child processes of a long-running script (the demo, the dev server runner). Each child gets
// its own process group, so stopping it also stops whatever it started in turn (npx, tsx,
// Metro's workers). Node's standard library only: this runs right after the install.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const running = new Set();
let stopping = false;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/** Starts a child in a process group of its own; it is stopped with the script. */
export function startChild(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options, detached: true });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Resolves with the child's exit code (1 when it was killed by a signal or failed to start). */
export function exitOf(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * Stops every child still running: the signal to each group, SIGKILL for those still there
 * after `graceMs`. Resolves when all have exited.
 */
export async function stopChildren(signal = 'SIGTERM', graceMs = 5000) {
  const children = [...running];
  for (const child of children) signalGroup(child, signal);
  const killer = setTimeout(() => {
    for (const child of running) signalGroup(child, 'SIGKILL');
  }, graceMs);
  await Promise.all(children.map(exitOf));
  clearTimeout(killer);
}

/**
 * On SIGINT, SIGTERM or SIGHUP: stop the children, then exit. On any other exit of the script
 * (an error, process.exit) the children still get SIGTERM, since nothing can be awaited there.
 */
export function stopChildrenOnExit() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      stopChildren(signal).finally(() => process.exit(128 + constants.signals[signal]));
    });
  }
  process.on('exit', () => {
    for (const child of running) signalGroup(child, 'SIGTERM');
  });
}

/**
 * Also stop when the script's parent goes: `npm run` does not pass a SIGTERM on to the script,
 * so `kill <npm's pid>` leaves the script running under init with its children.
 */
export function stopChildrenWithParent(intervalMs = 1000) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent || stopping) return;
    stopping = true;
    clearInterval(timer);
    stopChildren('SIGTERM').finally(() => process.exit(128 + constants.signals.SIGHUP));
  }, intervalMs);
  timer.unref();
}

/** True once a stop signal has arrived: a script checks it before starting its next step. */
export const isStopping = () => stopping;

/** Both of the above: the children stop with the script, however it ends. */
export function stopChildrenWithScript() {
  stopChildrenOnExit();
  stopChildrenWithParent();
}

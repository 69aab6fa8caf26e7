import { rmSync } from 'node:fs';

/** Stops the server started by the global setup (its whole process group) and drops its files. */
export default async function globalTeardown() {
  const started = globalThis.__korvexE2e;
  if (!started) return;
  try {
    process.kill(-started.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  rmSync(started.base, { recursive: true, force: true });
}

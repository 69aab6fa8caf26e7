import { stopFairServers } from './fairServer.mjs';

/** Stops the servers started by the global setup (each whole process group) and drops their files. */
export default async function globalTeardown() {
  const started = globalThis.__korvexE2e;
  if (!started) return;
  await stopFairServers(started.servers, started.base);
}

// `npx tsx devserver/bench.ts`: timings with 100,000 contacts (a measurement, not a test).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from './db/database';
import { createStores } from './db/stores';
import { CONTACT_PEOPLE } from './seed/people';
import { seedDatabase } from './seed/seed';
import { startDevServer } from './server';
import { basic, testSettings } from './testing/testServer';

const TOTAL = 100_000;
// Seeded first names with a number, so that a search like q=luca1 hits many but not all.
const NAMES = CONTACT_PEOPLE.map((person) => person.name);
/**
 * Rounds 0 to 4 are the timed ones. The number 5 itself serves as the round of the warm-up queue,
 * so it has to stay outside their range.
 */
const RUNS = 5;

/**
 * Sorts a copy, because sort works in place. With five runs the median is index 2; an even count
 * would give the upper of the two middle values.
 */
function summary(runs: number[]): string {
  const sorted = [...runs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms, best ${sorted[0].toFixed(1)} ms`;
}

/**
 * Fills a temporary database directly, closes it, then starts the server on the same directory and
 * measures over HTTP: bulk upserts first, list queries after. The lists therefore run on the data
 * as the bulks left it.
 */
async function main(): Promise<void> {
  const settings = testSettings();
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-bench-'));
  const db = openDatabase(join(dataDir, 'devserver.sqlite'));
  const stores = createStores(db);
  seedDatabase(stores, settings);
  const paolo = stores.users.findOne([stores.users.where('email', 'paolo.ferri@example.com')])!;

  let t = performance.now();
  const insert = db.prepare('INSERT INTO contacts (id, doc) VALUES (?, ?)');
  // One transaction spares a commit per row. The insert trigger still runs for each contact, so
  // the printed fill time includes feeding the search index.
  db.transaction(() => {
    for (let i = 0; i < TOTAL; i++) {
      // Nine in ten belong to the benchmarked exhibitor, the rest to others.
      const mine = i % 10 !== 0;
      // Products fall on multiples of 50, which are also multiples of 10, so the 90,000 contacts
      // given to the benchmarked exhibitor here are all of type user. The remaining 10,000 are
      // spread over other0, other10, other20 and other30.
      const doc = {
        _id: `bench${i}`,
        contactType: i % 50 === 0 ? 'product' : 'user',
        ticketCode: `TKB${i}`,
        contactUserName: `${NAMES[i % NAMES.length]}${i % 997}`,
        contactUserSurname: `Cognome${i % 1013}`,
        expositorId: mine ? paolo._id : `other${i % 40}`,
        createdAt: new Date(Date.UTC(2025, 4, 14) + i * 1000).toISOString(),
      };
      insert.run(doc._id, JSON.stringify(doc));
    }
  })();
  // Gathers the statistics SQLite's planner uses to choose between indexes. They are stored in the
  // file, so they outlive this connection.
  db.exec('ANALYZE');
  db.close();
  console.log(`filled ${TOTAL} contacts in ${(performance.now() - t).toFixed(0)} ms`);

  const server = await startDevServer({ port: 0, dataDir, env: settings });
  const login = await fetch(`${server.apiUrl}/auth/ostrel`, {
    method: 'POST',
    headers: { authorization: basic('paolo.ferri@example.com', settings.demoPassword) },
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

  // The time covers serialising the queue, the request and reading the whole answer.
  const sendBulk = async (queue: object[]) => {
    const started = performance.now();
    const res = await fetch(`${server.apiUrl}/contacts/bulk`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ contacts: queue }),
    });
    const answer = `${res.status} ${await res.text()}`;
    return { ms: performance.now() - started, answer };
  };
  // Each round sends new leads and leads already captured, half and half, renaming the latter.
  const queueOf = (round: number) =>
    Array.from({ length: 1000 }, (_, i) => ({
      _id: `TKQ${round}-${i}-${paolo._id}`,
      ticketCode: i < 500 ? `TKQ${round}-${i}` : `TKB${(round * 1000 + i) * 10 + 1}`,
      contactType: 'user',
      contactUserName: `Coda${round}-${i}`,
      status: 'offline-new',
      createdAt: new Date().toISOString(),
    }));
  // Round 5 renames TKB55001 to TKB59991 in steps of ten, while the timed rounds span TKB5001 to
  // TKB49991, so the warm-up uses up none of their leads. These numbers all end in 1, which makes
  // the contacts paolo's own.
  await sendBulk(queueOf(RUNS)); // warm up
  const firsts: number[] = [];
  let answer = '';
  for (let round = 0; round < RUNS; round++) {
    const sent = await sendBulk(queueOf(round));
    firsts.push(sent.ms);
    answer = sent.answer;
  }
  console.log(`bulk upsert of 1,000 contacts: ${summary(firsts)} (${answer})`);
  const replays: number[] = [];
  // Rebuilds the queue of the last timed round: same ids, codes and names, only createdAt is new.
  const last = queueOf(RUNS - 1);
  for (let i = 0; i < RUNS; i++) {
    const sent = await sendBulk(last);
    replays.push(sent.ms);
    answer = sent.answer;
  }
  console.log(`same bulk replayed: ${summary(replays)} (${answer})`);

  // Page 3 with a limit of 10 asks for rows 21 to 30.
  const query = (extra: string) =>
    `${server.apiUrl}/contacts?limit=10&count=true&page=3&sort=contactUserName,-createdAt&expositorId=${paolo._id}&contactType[]=user&contactType[]=expositor${extra}`;
  for (const [label, extra] of [
    ['sorted page of 10 with its count', ''],
    ['same, searching q=luca1', '&q=luca1'],
    ['same, searching q=lu (too short for the index)', '&q=lu'],
    ['same, searching q=cognome (in every name)', '&q=cognome'],
  ] as const) {
    await fetch(query(extra), { headers: auth }); // warm the statement cache
    const runs: number[] = [];
    let count = '';
    for (let i = 0; i < RUNS; i++) {
      t = performance.now();
      const res = await fetch(query(extra), { headers: auth });
      await res.json();
      runs.push(performance.now() - t);
      count = res.headers.get('odin-count') ?? '';
    }
    console.log(`${label}: ${summary(runs)} (odin-count ${count})`);
  }
  // The server closes first, so that its files are no longer in use when the directory is deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

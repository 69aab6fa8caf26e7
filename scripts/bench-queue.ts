/**
 * Benchmark of the web lead queue (not a test), in headless Chromium on a profile on disk:
 * the write of one scan at 200, 2,000 and 20,000 queued leads, and the restore (list all) of
 * 20,000 against JSON.parse of the same leads as one text. Leads are realistic: the visitor's
 * data, an own copy of a ten-question template and ten answers.
 *   npx tsx scripts/bench-queue.ts [runs=25]
 */
import { call, startQueuePage } from './lib/leadQueuePage';

const runs = Number(process.argv[2] ?? 25);
const SIZES = [200, 2_000, 20_000];

async function main() {
  const queuePage = await startQueuePage();
  const stop = () => void queuePage.close().finally(() => process.exit(1));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    for (const durability of ['strict', 'relaxed'] as const) {
      const profile = await queuePage.openProfile();
      const page = await profile.tab();
      const db = `bench-${durability}`;
      await call(page, 'open', db, durability);
      const writes: number[] = [];
      for (const size of SIZES) {
        await call(page, 'fillRealistic', db, size);
        writes.push(await call(page, 'timeScanWrite', db, runs));
      }
      console.log(
        `durability ${durability}: one scan's write (median of ${runs}) at ` +
          SIZES.map((size, i) => `${size}: ${writes[i].toFixed(2)} ms`).join(', ') +
          ` (20,000 / 200: ${(writes[2] / writes[0]).toFixed(2)})`,
      );
      if (durability === 'strict') {
        const restore = await call(page, 'timeRestore', db, 7);
        console.log(
          `restore of ${restore.leads} leads (${restore.megabytes.toFixed(1)} MB as JSON): ` +
            `list ${restore.listMs.toFixed(1)} ms vs JSON.parse ${restore.parseMs.toFixed(1)} ms, ` +
            `ratio ${(restore.listMs / restore.parseMs).toFixed(2)} (median of 7)`,
        );
      }
      await profile.close();
    }
  } finally {
    await queuePage.close();
  }
}

void main();

// Offline scan benchmark (not a test): in headless Chromium with a fake camera, the time from
// the QR decoder's result to the first frame drawn with the lead's detail, for an exhibitor
// without a network. Builds the web app against a fresh local fair server as the browser tests
// do, warms the chunks a phone has on board (scanner, decoder, QR cipher, detail) online, then
// scans one ticket per run offline. Prints every run and the median, minimum and maximum.
//   npx tsx scripts/bench-scan.ts [runs=7]
//
// The decoder's result: the web reader closes each camera frame's bitmap as soon as the decoder
// has looked at it, and every frame shows the ticket, so the first close after the scanner opens
// marks the result. Drawn: the first animation frame after the detail's node entered the page,
// stamped once that frame was painted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { e2eState } from '../e2e/support/browser';
import { chromiumLaunchOptions } from '../e2e/support/chromium.cjs';
import { ticketQrText } from '../e2e/support/demoPage';
import { fakeCamera } from '../e2e/support/fakeCamera';
import globalSetup from '../e2e/support/globalSetup.mjs';
import globalTeardown from '../e2e/support/globalTeardown.mjs';
import { loginWithCredentials } from '../e2e/support/login';

const runs = Number(process.argv[2] ?? 7);
const EXHIBITOR = 'paolo.ferri@example.com';
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

function probes(): void {
  const w = window as unknown as { __closes: number[]; __detailDrawn: number[] };
  w.__closes = [];
  w.__detailDrawn = [];
  const close = ImageBitmap.prototype.close;
  ImageBitmap.prototype.close = function (this: ImageBitmap) {
    w.__closes.push(performance.now());
    return close.call(this);
  };
  let seen = 0;
  new MutationObserver(() => {
    const count = document.querySelectorAll('[data-testid="contact_detail"]').length;
    if (count <= seen) {
      seen = count;
      return;
    }
    seen = count;
    // After the frame that first shows it has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => w.__detailDrawn.push(performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

async function backToHome(page: Page) {
  for (let i = 0; i < 6 && !(await byTestId(page, 'home.tile.scanner').isVisible()); i += 1) {
    await byTestId(page, 'header_secondary.back').last().click();
    await page.waitForTimeout(600);
  }
  await byTestId(page, 'home.tile.scanner').waitFor();
}

/** Scans `text` from the home tile; resolves with [decoder result, detail drawn] or null. */
async function scan(page: Page, camera: ReturnType<typeof fakeCamera>, text: string) {
  await backToHome(page);
  camera.show(text);
  const start = await page.evaluate(() => {
    const w = window as unknown as { __detailDrawn: number[] };
    w.__detailDrawn = [];
    return performance.now();
  });
  await byTestId(page, 'home.tile.scanner').click();
  await page.waitForFunction(
    () => (window as unknown as { __detailDrawn: number[] }).__detailDrawn.length > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate((after) => {
    const w = window as unknown as { __closes: number[]; __detailDrawn: number[] };
    const decoded = w.__closes.find((t) => t > after);
    return decoded === undefined ? null : [decoded, w.__detailDrawn[0]];
  }, start);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  await globalSetup();
  const videos = mkdtempSync(join(tmpdir(), 'korvex-bench-scan-'));
  const profile = mkdtempSync(join(tmpdir(), 'korvex-bench-scan-profile-'));
  const camera = fakeCamera(videos);
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(profile, {
    ...launch,
    args: [...launch.args, ...camera.args],
    viewport: { width: 390, height: 720 },
    locale: 'it-IT',
  });
  try {
    await context.addInitScript(probes);
    const page = context.pages()[0] ?? (await context.newPage());
    await loginWithCredentials(page, EXHIBITOR);
    await byTestId(page, 'home.tile.scanner').waitFor();

    const html = await (await fetch(`${e2eState().siteUrl}/demo`)).text();
    const codes = [...html.matchAll(/data-ticket="([^"]+)"/g)].map((m) => m[1]);
    if (codes.length < 2) throw new Error('too few tickets on the demo page');

    // Online once: every chunk of the scan's path arrives, as a phone has it on board.
    await scan(page, camera, await ticketQrText(codes[0]));
    await backToHome(page);
    await context.setOffline(true);
    await page.getByText('Sei offline!').first().waitFor();

    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const code = codes[1 + (i % (codes.length - 1))];
      const stamps = await scan(page, camera, await ticketQrText(code));
      if (!stamps) throw new Error(`run ${i + 1}: no decoder result seen`);
      const ms = stamps[1] - stamps[0];
      times.push(ms);
      console.log(`run ${i + 1} (${code}): ${ms.toFixed(1)} ms`);
      await backToHome(page);
    }
    console.log(
      `offline scan, decoder result to detail drawn (${runs} runs): median ${median(times).toFixed(1)} ms,` +
        ` min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (target 50 ms)`,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(videos, { recursive: true, force: true });
    await globalTeardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

/*
 * Runs the built web app in a browser to check its service worker: a start without network, the
 * cache headers of the web host, and the change to a newer worker script. The tests share one
 * session and depend on their order: the first logs in and gets the page controlled by a worker,
 * and the last reloads into that same login. The camera film shows one ticket from launch, so
 * opening the scanner is enough to capture it. What the server holds is asked for apart from the
 * page, which keeps a lead drawn on screen distinct from a lead that was sent.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCameraArgs, writeQrVideo } from './support/fakeCamera';
import { until } from './support/leadScreens';
import { loginWithCredentials } from './support/login';

const EXHIBITOR = 'paolo.ferri@example.com';
const TICKET = 'TKSTD3001';
/**
 * Asked from the test process and not from the page, so it still answers while the browser context
 * is offline.
 */
const serverContacts = () =>
  exhibitorGet<{ ticketCode?: string }[]>(EXHIBITOR, `contacts?ticketCode=${TICKET}`);
const TEXTS = { offline: 'Sei offline!', update: 'È disponibile una nuova versione' };

/** This worker's copy of the build, which its web host serves file by file. */
const webDir = () =>
  join(process.env.KORVEX_E2E_STATE_DIR ?? '', `web-${process.env.JEST_WORKER_ID ?? '1'}`);

/**
 * A worker reaches `activated` only after its install step has succeeded, and `controller` is set
 * only once it serves this very page. Going offline before both hold would leave the reload with
 * nothing to answer it.
 */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 30_000,
  });

/** The pictures under `selector` that did not load. */
const brokenImages = (page: Page, selector: string) =>
  page
    .locator(`${selector} img`)
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.src),
    );

describe('the web app offline from a cold reload', () => {
  let session: Session;
  let videos: string;

  // The film is written before the browser opens because its path is part of the launch arguments.
  beforeAll(async () => {
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-reload-'));
    const video = writeQrVideo(await ticketQrText(TICKET), videos, 'camera');
    session = await openSession(360, 720, fakeCameraArgs(video));
  });

  afterAll(async () => {
    // The optional chaining covers a beforeAll that failed before a session existed; the temporary
    // directory is removed after the browser has let go of it.
    await session?.context.setOffline(false);
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('installed once online, the app starts offline, captures a lead, and sends it once back online', async () => {
    const { page, context } = session;
    await loginWithCredentials(page, EXHIBITOR);
    await byTestId(page, 'home.tile.scanner').waitFor();
    // Only the home has been used: the scanner's chunks, its pictures and the decoder's wasm
    // can come from the precache alone.
    await controlled(page);

    await context.setOffline(true);
    // Registered before the reload, since waitForResponse sees only responses that arrive after
    // the call. It is awaited further down, once the scanner has had a reason to ask for the
    // decoder.
    const wasm = page.waitForResponse((response) => response.url().endsWith('/zxing_reader.wasm'));
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await byTestId(page, 'home.tile.scanner').waitFor();
    await page.getByText(TEXTS.offline).first().waitFor();
    await expect(brokenImages(page, '[data-testid="navigation.host"]')).resolves.toEqual([]);
    // The server's answers are not cached: offline, they fail.
    await expect(
      page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'answered',
            () => 'failed',
          ),
        `${e2eState().apiUrl}/sponsors`,
      ),
    ).resolves.toBe('failed');

    await byTestId(page, 'home.tile.scanner').click();
    await byTestId(page, 'scanner').waitFor();
    // brokenImages also gives an empty list when there are no pictures at all, so one drawn status
    // picture is required before that check can mean anything.
    await until(
      async () =>
        await page
          .locator('[data-testid^="qr_status.image."] img')
          .evaluateAll((images) =>
            (images as HTMLImageElement[]).some(
              (image) => image.complete && image.naturalWidth > 0,
            ),
          ),
      'the status picture drawn',
    );
    await expect(brokenImages(page, '[data-testid="scanner"]')).resolves.toEqual([]);
    expect((await wasm).fromServiceWorker()).toBe(true);

    // The ticket in view is captured offline: queued, and its detail opens.
    await byTestId(page, 'contact_detail').last().waitFor({ timeout: 30_000 });
    // Still empty while offline: the detail on screen came from the device alone. It also requires
    // that the ticket had no contact on the server beforehand.
    expect(await serverContacts()).toEqual([]);
    await context.setOffline(false);
    await until(async () => (await serverContacts()).length > 0, 'the lead on the server', 30_000);
    // Time for a second send, which must not come.
    await page.waitForTimeout(2000);
    // The expected array has exactly one element, so a duplicate from a repeated send fails here
    // just as a missing lead does.
    expect(await serverContacts()).toEqual([expect.objectContaining({ ticketCode: TICKET })]);
  });

  test('the page and the service worker are never taken from a cache', async () => {
    const { webUrl } = e2eState();
    // This fetch runs in Node, outside the browser, so the header comes from the web host itself
    // and no service worker can answer in its place.
    const cacheControl = async (path: string) =>
      (await fetch(new URL(path, webUrl))).headers.get('cache-control');
    // The script's path is taken from the built page, so the test follows whatever name the build
    // gave it. Without a match the result is undefined, which the next expectation catches.
    const entry = readFileSync(join(webDir(), 'index.html'), 'utf8').match(
      /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/,
    )?.[1];
    expect(entry).toBeDefined();
    await expect(
      Promise.all(['/', '/index.html', '/sw.js', '/some/screen'].map(cacheControl)),
    ).resolves.toEqual(['no-cache', 'no-cache', 'no-cache', 'no-cache']);
    await expect(cacheControl(entry ?? '')).resolves.not.toBe('no-cache');
  });

  test('a new version waits, says so, and takes over when the user reloads', async () => {
    const { page } = session;
    const worker = join(webDir(), 'sw.js');
    const original = readFileSync(worker, 'utf8');
    // `waiting` holds a worker that is installed but not yet active because the older one still
    // has pages. No registration at all counts as false.
    const waitingVersion = () =>
      page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => !!registration?.waiting),
      );
    try {
      await page.reload();
      await controlled(page);
      await byTestId(page, 'home.tile.scanner').waitFor();
      expect(await byTestId(page, 'app_update').count()).toBe(0);

      // Browsers compare the worker script byte by byte, so a trailing comment is enough to make
      // it a new version while its behaviour stays the same. The following reload makes the
      // browser look for it.
      writeFileSync(worker, `${original}\n// the next version\n`);
      await page.reload();
      await byTestId(page, 'app_update').waitFor({ timeout: 30_000 });
      await expect(byTestId(page, 'app_update').textContent()).resolves.toContain(TEXTS.update);
      // Until the user says so, the old version keeps the page.
      await expect(waitingVersion()).resolves.toBe(true);

      // Listening starts before the click; a load that finished before the listener was set would
      // be missed and the wait would time out.
      const reloaded = page.waitForEvent('load');
      await byTestId(page, 'app_update.reload').click();
      await reloaded;
      await byTestId(page, 'home.tile.scanner').waitFor();
      await controlled(page);
      await expect(waitingVersion()).resolves.toBe(false);
      expect(await byTestId(page, 'app_update').count()).toBe(0);
    } finally {
      // Runs after a failed step too, so that this worker's copy of the build does not keep the
      // altered script.
      writeFileSync(worker, original);
    }
  });
});

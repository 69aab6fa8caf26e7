import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCamera } from './support/fakeCamera';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';
const TEXTS = {
  it: {
    notATicket: 'Il QR inquadrato non é un biglietto visitatore',
    alreadyCaptured: 'Biglietto già acquisito',
    offline: 'Sei offline!',
  },
  en: { notATicket: "The framed QR isn't a visitor ticket" },
};
const FOREIGN_QR = 'https://example.com/some/page?ref=42';
const productQr = () =>
  `${e2eState().siteUrl}/it/dettaglio-prodotto/PRD-1001/CAT-1?expositorId=EXP100`;

interface StoredContact {
  ticketCode?: string;
}

const serverContacts = (ticketCode: string) =>
  exhibitorGet<StoredContact[]>(EXHIBITOR, `contacts?ticketCode=${ticketCode}`);

/**
 * The web reader closes each camera frame's bitmap right after the decoder looked at it, and
 * looks at none while it does not read: the stamps show when the reader was reading.
 */
function stampDecodedFrames(): void {
  const stamps: number[] = [];
  (window as unknown as { __frames: number[] }).__frames = stamps;
  const close = ImageBitmap.prototype.close;
  ImageBitmap.prototype.close = function (this: ImageBitmap) {
    stamps.push(performance.now());
    return close.call(this);
  };
}

const frames = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __frames: number[] }).__frames]);
const now = (page: Page) => page.evaluate(() => performance.now());

const back = (page: Page) => byTestId(page, 'header_secondary.back').last().click();

/** The screens in view, for a failure to say where the app was. */
const screensInView = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .filter((node) => !node.getAttribute('data-testid')?.includes('.'))
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => node.getAttribute('data-testid'))
      .join(' '),
  );

/**
 * The home screen is on top: its tile shows and no screen above it does. The tile alone is not
 * enough, as it stays drawn for a moment under a screen that slides in.
 */
const atHome = (page: Page) =>
  page.evaluate(() => {
    const shown = (node: Element) => (node as HTMLElement).offsetParent !== null;
    const tile = document.querySelector('[data-testid="home.tile.scanner"]');
    const backs = [...document.querySelectorAll('[data-testid="header_secondary.back"]')];
    return !!tile && shown(tile) && !backs.some(shown);
  });

async function backToHome(page: Page) {
  const seen: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    if (await atHome(page)) return;
    seen.push(await screensInView(page));
    if (await byTestId(page, 'header_secondary.back').last().isVisible()) await back(page);
    await page.waitForTimeout(600);
  }
  throw new Error(`not back home; screens in view at each step: ${seen.join(' | ')}`);
}

/**
 * Puts `text` in front of the camera and opens the scanner from the home tile (which reads at
 * once). Home first: a scanner opened on the way back would read the new code too.
 */
async function openScanner(page: Page, camera: { show(text: string): unknown }, text: string) {
  await backToHome(page);
  camera.show(text);
  await byTestId(page, 'home.tile.scanner').click();
}

/** Waits until the scanner has slid into place. */
async function scannerInPlace(page: Page) {
  await byTestId(page, 'scanner').last().waitFor();
  await page.waitForFunction(() => {
    const nodes = document.querySelectorAll('[data-testid="scanner"]');
    const node = nodes[nodes.length - 1];
    return !!node && Math.abs(node.getBoundingClientRect().left) < 1;
  });
}

const refusal = (page: Page) => byTestId(page, 'info_box.text').last();

/** The status picture of a scanner that opened has been decoded and drawn. */
const statusPictureDrawn = (page: Page, status: string) =>
  page.waitForFunction((id) => {
    const pictures = document.querySelectorAll(`[data-testid="${id}"] img`);
    const picture = pictures[pictures.length - 1] as HTMLImageElement | undefined;
    return !!picture && picture.complete && picture.naturalWidth > 0;
  }, `qr_status.image.${status}`);

describe.each([320, 430])('the scanner at %i points wide', (width) => {
  let session: Session;
  let videos: string;
  let camera: ReturnType<typeof fakeCamera>;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  beforeAll(async () => {
    await resetServer();
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-scanner-'));
    camera = fakeCamera(videos);
    session = await openSession(width, 720, camera.args);
    await session.context.addInitScript(stampDecodedFrames);
    await loginWithCredentials(session.page, EXHIBITOR);
    await byTestId(session.page, 'home.tile.scanner').waitFor();
  });

  afterAll(async () => {
    await session?.context.setOffline(false);
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('an empty camera shows the hint and the wi-fi tip', async () => {
    const { page } = session;
    await openScanner(page, camera, '');
    await scannerInPlace(page);
    await statusPictureDrawn(page, 'EMPTY');
    await expect(byTestId(page, 'qr_status.text').last().textContent()).resolves.toBe(
      'Scansiona il QR del biglietto del visitatore',
    );
    await expect(byTestId(page, 'scanner.tip').last().textContent()).resolves.toBe(
      'Non utilizzare la rete wi-fi KORVEX_FREE',
    );
    // No torch in a browser.
    expect(await page.locator('[data-testid^="scanner.torch"]').count()).toBe(0);
    await shot('scanner-empty-it');
  });

  test('a product QR is no visitor ticket, and the reader reads again 3 s later', async () => {
    const { page } = session;
    await openScanner(page, camera, productQr());
    await expect(refusal(page).textContent({ timeout: 30_000 })).resolves.toBe(TEXTS.it.notATicket);
    const refusedAt = await now(page);
    // The picture that replaces the hint's takes a moment to be drawn.
    await page.waitForTimeout(500);
    await shot('scanner-refused-it');

    // The reader looks at no frame during the pause, then reads the same code again.
    await page.waitForTimeout(1500);
    expect((await frames(page)).filter((t) => t > refusedAt)).toEqual([]);
    await page.waitForFunction(
      (after) => (window as unknown as { __frames: number[] }).__frames.some((t) => t > after),
      refusedAt,
      { timeout: 10_000 },
    );
    const resumedAt = (await frames(page)).find((t) => t > refusedAt) ?? 0;
    expect(resumedAt - refusedAt).toBeGreaterThan(2500);
    expect(resumedAt - refusedAt).toBeLessThan(4500);
    await expect(refusal(page).textContent()).resolves.toBe(TEXTS.it.notATicket);
  });

  test('a foreign QR is no visitor ticket either', async () => {
    const { page } = session;
    await openScanner(page, camera, FOREIGN_QR);
    await expect(refusal(page).textContent({ timeout: 30_000 })).resolves.toBe(TEXTS.it.notATicket);
    await byTestId(page, 'qr_status.image.NOT_VALID').last().waitFor();
  });

  test("online, a visitor's ticket opens the lead's detail and the server holds the lead", async () => {
    const { page } = session;
    const code = width === 320 ? 'TKSTD3001' : 'TKSTU3002';
    expect(await serverContacts(code)).toEqual([]);
    await openScanner(page, camera, await ticketQrText(code));
    // A quick read may replace the scanner before it is ever seen.
    await byTestId(page, 'contact_detail').last().waitFor({ timeout: 30_000 });
    expect(await serverContacts(code)).toEqual([expect.objectContaining({ ticketCode: code })]);

    // Back with the visitor still in view: the new scanner tells it, and opens nothing.
    await back(page);
    await expect(refusal(page).textContent({ timeout: 30_000 })).resolves.toBe(
      TEXTS.it.alreadyCaptured,
    );
    expect(await byTestId(page, 'contact_detail').last().isVisible()).toBe(false);
    expect(await serverContacts(code)).toHaveLength(1);
  });

  test('offline, a ticket opens its detail and waits in the queue', async () => {
    const { page, context } = session;
    const code = 'TKSTD3003';
    const text = await ticketQrText(code);
    await backToHome(page);
    await context.setOffline(true);
    await page.getByText(TEXTS.it.offline).first().waitFor();
    await openScanner(page, camera, text);
    await byTestId(page, 'contact_detail').last().waitFor({ timeout: 30_000 });
    // The queue is persisted with the store.
    await page.waitForFunction(
      (ticketCode) => {
        const stored = localStorage.getItem('persist:root') ?? '';
        return stored.includes(ticketCode) && stored.includes('offline-new');
      },
      code,
      { timeout: 10_000 },
    );
    expect(await serverContacts(code)).toEqual([]);
    // The camera away from the ticket before the scanner that back opens, and home before the
    // network comes back.
    camera.show('');
    await back(page);
    await scannerInPlace(page);
    await backToHome(page);
  });

  test('in English', async () => {
    const { page } = session;
    await backToHome(page);
    await switchToEnglish(page);
    await openScanner(page, camera, '');
    await scannerInPlace(page);
    await expect(byTestId(page, 'qr_status.text').last().textContent()).resolves.toBe(
      'Scan visitor ticket QR',
    );
    await statusPictureDrawn(page, 'EMPTY');
    await shot('scanner-empty-en');
    await openScanner(page, camera, FOREIGN_QR);
    await expect(refusal(page).textContent({ timeout: 30_000 })).resolves.toBe(TEXTS.en.notATicket);
    // The picture that replaces the hint's takes a moment to be drawn.
    await page.waitForTimeout(500);
    await shot('scanner-refused-en');
  });
});

/*
 * Drives the web app in a real browser through losses of connection. One group checks which
 * connectivity toasts appear at start and on a real return, and that a lead captured offline
 * reaches the server after a restart. The other blocks the app's code chunks to check the message
 * and its Retry button. The toast tests rely on a recorder installed before the first page load,
 * and the exhibitor's contacts are read through the API to tell what the server holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCameraArgs, writeQrVideo } from './support/fakeCamera';
import { back, until } from './support/leadScreens';
import { loginWithCredentials } from './support/login';

const EXHIBITOR = 'paolo.ferri@example.com';
const ROBERTA = { code: 'TKSTD3001', name: 'Roberta Pellegrini' };
const TEXTS = {
  offline: 'Sei offline!',
  online: 'Sei di nuovo online!',
  notLoaded: 'Non è stato possibile aprire questa pagina. Controlla la connessione e riprova.',
  retry: 'Riprova',
};
/** A toast lives 2.3 s: a start watched this long would have shown one. */
const TOAST_WINDOW_MS = 3000;

/**
 * Every page of the context notes each connectivity toast it ever draws, however briefly, in
 * `window.__toastsSeen`.
 */
async function recordToasts(context: BrowserContext, texts: string[]) {
  // An init script runs before the page's own code in every new document, so even a toast at first
  // paint is noted and each load begins with an empty list. The function is serialised into the
  // browser and cannot see this module's names, which is why the texts travel as an argument.
  await context.addInitScript((watched: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    // Observes the document because the body may not exist yet when the script starts; the
    // optional access to body below covers the same moment.
    new MutationObserver(() => {
      const shown = document.body?.innerText ?? '';
      // A text is noted once, at its first appearance, so the list gives the order in which
      // different toasts came but not how often.
      for (const text of watched) if (shown.includes(text) && !seen.includes(text)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);

/**
 * Asks the API and not the page, so it also works while the browser is offline or its tab is
 * closed. Contacts without a ticket code become '' and fall out at the prefix filter.
 */
const walkIns = async () =>
  (await exhibitorGet<{ ticketCode?: string }[]>(EXHIBITOR, 'contacts?limit=500'))
    .map((c) => c.ticketCode ?? '')
    .filter((code) => code.startsWith('TKST'));

async function backToHome(page: Page) {
  const above =
    '[data-testid="contactList"], [data-testid="contact_detail"], [data-testid="scanner"]';
  // Goes back at most six times, with a pause for the screen to leave before the next count. If a
  // screen is still above home after that, the wait for the contacts tile fails the test.
  for (let i = 0; i < 6 && (await page.locator(above).count()) > 0; i += 1) {
    await back(page);
    await page.waitForTimeout(600);
  }
  await byTestId(page, 'home.tile.contacts').waitFor();
}

describe('connectivity toasts at start', () => {
  let session: Session | undefined;
  let videos: string | undefined;

  afterEach(async () => {
    // The hooks use optional calls because opening the session may itself have failed.
    await session?.context.setOffline(false);
    await session?.close();
    session = undefined;
    if (videos) rmSync(videos, { recursive: true, force: true });
    videos = undefined;
  });

  test('a fresh browser shows no online toast; a real return still does', async () => {
    session = await openSession(360);
    const { context, page } = session;
    // Has to come before goto, since an init script has no effect on a document already loaded.
    await recordToasts(context, [TEXTS.online, TEXTS.offline]);
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home.tile.expositors').waitFor();
    // Absence can only be shown by waiting: 3 s is longer than the 2.3 s a toast lives.
    await page.waitForTimeout(TOAST_WINDOW_MS);
    expect(await toastsSeen(page)).toEqual([]);

    await context.setOffline(true);
    await page.getByText(TEXTS.offline).first().waitFor();
    await context.setOffline(false);
    await page.getByText(TEXTS.online).first().waitFor();
    expect(await toastsSeen(page)).toEqual([TEXTS.offline, TEXTS.online]);
  });

  test('closed offline with a lead waiting, started online: no online toast, the lead is sent', async () => {
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-audit-'));
    // This first code carries no ticket. Reading it makes the scanner leave its EMPTY state, which
    // shows that scanning works without capturing a lead.
    const video = writeQrVideo('https://example.com/no-ticket', videos, 'camera');
    session = await openSession(360, 720, fakeCameraArgs(video));
    const { context } = session;
    let page = session.page;
    await recordToasts(context, [TEXTS.online, TEXTS.offline]);
    await loginWithCredentials(page, EXHIBITOR);

    // The scanner, the ticket cipher and the detail arrive as chunks at first use: online.
    await byTestId(page, 'home.tile.scanner').click();
    await page
      .locator('[data-testid^="qr_status.image."]:not([data-testid="qr_status.image.EMPTY"])')
      .first()
      .waitFor({ timeout: 30_000 });
    await backToHome(page);
    await byTestId(page, 'home.tile.contacts').click();
    await page.locator('[data-testid^="contactList.row."]').first().click();
    await slidIn(page, 'contact_detail');
    await backToHome(page);

    // Reuses the folder and name of the first video, because the browser was launched with that
    // file's path. The code is prepared before the connection is cut.
    writeQrVideo(await ticketQrText(ROBERTA.code), videos, 'camera');
    await context.setOffline(true);
    await page.getByText(TEXTS.offline).first().waitFor();
    await byTestId(page, 'home.tile.scanner').click();
    await until(
      async () =>
        (await byTestId(page, 'contact_detail.name.value').last().textContent()) === ROBERTA.name,
      'the offline lead captured',
      30_000,
    );
    // Time for the store to reach the device's storage before the tab goes.
    await page.waitForTimeout(1500);
    // Closes the tab but keeps the context, whose storage holds the waiting lead. The check that
    // follows shows that the server has not received it yet, so its later arrival must come from
    // the restart.
    await page.close();
    expect(await walkIns()).not.toContain(ROBERTA.code);

    await context.setOffline(false);
    // A new page of the same context finds the stored login and lead, and gets the toast recorder
    // again with an empty list.
    page = await context.newPage();
    const bulkUrl = `${e2eState().apiUrl}/contacts/bulk`;
    // Listening begins before the page loads, otherwise a request sent early in the start could be
    // missed.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url() === bulkUrl, {
      timeout: 20_000,
    });
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home.tile.scanner').waitFor();
    await sent;
    // The request event tells only that sending began, so the server is asked until the lead is
    // there.
    await until(async () => (await walkIns()).includes(ROBERTA.code), 'the lead on the server');
    await page.waitForTimeout(TOAST_WINDOW_MS);
    expect(await toastsSeen(page)).toEqual([]);
  });
});

describe('a screen whose code does not load', () => {
  let session: Session | undefined;

  afterAll(async () => {
    await session?.close();
  });

  test('shows a message with Retry, leaves the app usable, and Retry opens it', async () => {
    session = await openSession(360);
    const { page } = session;
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home.tile.expositors').waitFor();
    // Lets the start finish its downloads, so the block installed next hits the screen's own code
    // and not the app's.
    await page.waitForLoadState('networkidle');

    const chunks = '**/_expo/static/js/web/**';
    const refused: string[] = [];
    await page.route(chunks, (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await byTestId(page, 'home.tile.expositors').click();
    await page.getByText(TEXTS.notLoaded).waitFor();
    // Proves that the message came from a blocked chunk: at least one request was refused.
    expect(refused.length).toBeGreaterThan(0);
    expect(await byTestId(page, 'expositor_screen').count()).toBe(0);

    // The rest of the app still works: Back leads home, and the tile opens the screen again.
    await page.goBack();
    await page.getByText(TEXTS.notLoaded).waitFor({ state: 'detached' });
    await slidIn(page, 'home');
    await byTestId(page, 'home.tile.expositors').click();
    await page.getByText(TEXTS.notLoaded).waitFor();

    // The block is lifted while the message is still shown, so Retry itself has to load the code
    // again, without a page reload.
    await page.unroute(chunks);
    await page.getByRole('button', { name: TEXTS.retry }).click();
    await byTestId(page, 'expositor_screen').waitFor();
    await slidIn(page, 'expositor_screen');
    expect(await page.getByText(TEXTS.notLoaded).count()).toBe(0);
    // A failed chunk must end in the message and not also as an uncaught error. Errors with other
    // texts are not judged here.
    expect(pageErrors.filter((message) => /Loading module|chunk/i.test(message))).toEqual([]);
  });
});

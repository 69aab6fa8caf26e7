/*
 * Checks that the lead queue belongs to the browser and not to one tab or one page load. First a
 * lead scanned offline in one tab is sent by another after the first has closed, then a lead
 * survives a reload and is sent afterwards. The tests compare what the screen counts, what
 * IndexedDB holds and what the server received. They run in order on one browser context: the
 * first hands its surviving tab to the second, which also expects the first lead to be on the
 * server.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCameraArgs, writeQrVideo } from './support/fakeCamera';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';
const TICKETS = {
  roberta: { code: 'TKSTD3001', name: 'Roberta Pellegrini' },
  pietro: { code: 'TKSTU3002', name: 'Pietro Sala' },
};
type Visitor = keyof typeof TICKETS;
const OFFLINE = 'Sei offline!';

/**
 * Polls every 100 ms until the check holds, and otherwise throws with the description as its
 * message. The deadline is looked at between checks, so a slow check can run past it.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never: ${what}`);
}

/**
 * The exhibitor's walk-in leads as the server has them. Repeated codes are not merged, so the
 * exact comparisons below also fail if a lead was sent and stored twice.
 */
const walkIns = async () =>
  (await exhibitorGet<{ ticketCode?: string }[]>(EXHIBITOR, 'contacts?limit=500'))
    .map((c) => c.ticketCode ?? '')
    .filter((code) => code.startsWith('TKST'))
    .sort();

const back = (page: Page) => byTestId(page, 'header_secondary.back').last().click();
const detailName = (page: Page) => byTestId(page, 'contact_detail.name.value').last().textContent();

const ABOVE_HOME = ['contactList', 'contact_detail', 'questions', 'scanner']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/**
 * Goes back one screen at a time while anything is stacked above home, with 600 ms for each
 * transition so that a screen on its way out is not counted again. After six steps it stops, and
 * the wait for the home tile fails if home was not reached.
 */
async function backToHome(page: Page) {
  for (let i = 0; i < 6 && (await page.locator(ABOVE_HOME).count()) > 0; i += 1) {
    await back(page);
    await page.waitForTimeout(600);
  }
  await byTestId(page, 'home.tile.contacts').waitFor();
}

async function openList(page: Page) {
  await backToHome(page);
  await byTestId(page, 'home.tile.contacts').click();
  await byTestId(page, 'contactList').waitFor();
  await slidIn(page, 'contactList');
}

/**
 * The list shows no counter when nothing waits, so a hidden counter is read as 0. This does not
 * wait, which is why callers that expect a change poll it through until.
 */
const waitingCount = async (page: Page) => {
  const count = byTestId(page, 'contactList.waiting.count');
  return (await count.isVisible()) ? Number(await count.textContent()) : 0;
};

/** The ticket codes of the leads in the page's IndexedDB queue. */
const queuedInDatabase = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so it takes the database at whatever version the app
        // created and triggers no upgrade.
        const open = indexedDB.open('korvex-leads');
        open.onerror = () => reject(new Error('queue database not opened'));
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const read = db.transaction(names[0], 'readonly').objectStore(names[0]).getAll();
          read.onsuccess = () => {
            // Looks for ticket codes in the whole serialised content, so the check does not depend
            // on how records are laid out. A code such as TKSTD3001 may occur several times in one
            // lead; the Set reduces it to one.
            const text = JSON.stringify(read.result);
            // An open connection could hold up a later upgrade or deletion of the database by the
            // app, so it is closed as soon as the read is done.
            db.close();
            resolve([...new Set(text.match(/TKST[A-Z]*\d+/g) ?? [])].sort());
          };
        };
      }),
  );

describe('two tabs of the app share one lead queue', () => {
  let session: Session;
  let videos: string;

  // Writes the visitor's QR video under one fixed name and returns its path, which the set-up
  // passes to the browser as a launch argument. Later calls replace the picture for the next
  // scanner that opens.
  const showTicket = async (visitor: Visitor) =>
    writeQrVideo(await ticketQrText(TICKETS[visitor].code), videos, 'camera');

  // Scans a ticket and returns once that visitor's detail is on screen. It neither goes offline by
  // itself nor waits for storage: the caller cuts the network first and checks the database
  // afterwards.
  async function scanOffline(page: Page, visitor: Visitor) {
    await showTicket(visitor);
    await backToHome(page);
    await byTestId(page, 'home.tile.scanner').click();
    await until(
      async () => (await detailName(page)) === TICKETS[visitor].name,
      'the detail',
      30_000,
    );
    await slidIn(page, 'contact_detail');
  }

  /** The screens, the camera, the decoder and the cipher load once online, as in a phone. */
  async function loadChunks(page: Page) {
    // This code is no ticket, so the scanner is exercised without adding a lead to the queue under
    // test.
    writeQrVideo('https://example.com/no-ticket', videos, 'camera');
    await byTestId(page, 'home.tile.scanner').click();
    await page
      .locator('[data-testid^="qr_status.image."]:not([data-testid="qr_status.image.EMPTY"])')
      .first()
      .waitFor({ timeout: 30_000 });
    await openList(page);
    await page.locator('[data-testid^="contactList.row."]').first().click();
    await byTestId(page, 'contact_detail').waitFor();
    await slidIn(page, 'contact_detail');
    await backToHome(page);
  }

  beforeAll(async () => {
    // The tests compare the server's walk-in list exactly, so leads left by earlier test files
    // have to go first.
    await resetServer();
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-tabs-'));
    session = await openSession(400, 720, fakeCameraArgs(await showTicket('roberta')));
    await loginWithCredentials(session.page, EXHIBITOR);
    await byTestId(session.page, 'home.tile.scanner').waitFor();
    await loadChunks(session.page);
  });

  afterAll(async () => {
    await session?.context.setOffline(false);
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('tab A queues a lead offline and closes; tab B, opened earlier, goes online and sends it', async () => {
    const { context, page: tabA } = session;
    // Tab B opens first and holds the queue as it was then: empty.
    const tabB = await context.newPage();
    // Tab B shares the context's storage with the logged-in tab, so it reaches the exhibitor's
    // home without a login of its own.
    await tabB.goto(e2eState().webUrl);
    await byTestId(tabB, 'home.tile.contacts').waitFor({ timeout: 30_000 });
    await openList(tabB);
    expect(await waitingCount(tabB)).toBe(0);

    // The setting applies to the whole context, so both tabs lose the network and neither can send
    // while the lead is being scanned.
    await context.setOffline(true);
    await tabA.getByText(OFFLINE).first().waitFor();
    await scanOffline(tabA, 'roberta');
    // The detail can appear before the write is finished. Closing the tab without this wait could
    // lose the lead, and the test would then fail for the wrong reason.
    await until(
      async () => (await queuedInDatabase(tabA)).includes(TICKETS.roberta.code),
      'the lead stored',
    );
    await tabA.close();

    // The other tab's queue reloaded from the shared store.
    await until(async () => (await waitingCount(tabB)) === 1, 'tab B shows the lead');
    // Tab A is already closed at this point, so if the lead arrives, tab B must have sent it.
    await context.setOffline(false);
    await until(async () => (await walkIns()).includes(TICKETS.roberta.code), 'on the server');
    expect(await walkIns()).toEqual([TICKETS.roberta.code]);
    await until(async () => (await waitingCount(tabB)) === 0, 'nothing waiting in tab B');
    expect(await queuedInDatabase(tabB)).toEqual([]);
    await tabB.screenshot({ path: join(SCREENSHOTS, 'lead-tabs-sent-400.png') });
    // The first page is gone, so the surviving tab becomes the session's page for the next test.
    session.page = tabB;
  });

  test('a reload keeps the queue, from IndexedDB rather than the stored record', async () => {
    const { context, page } = session;
    // This tab has not used the scanner yet: its chunks load online first.
    await backToHome(page);
    await loadChunks(page);
    await context.setOffline(true);
    await page.getByText(OFFLINE).first().waitFor();
    await scanOffline(page, 'pietro');
    await until(
      async () => (await queuedInDatabase(page)).includes(TICKETS.pietro.code),
      'the lead stored',
    );
    // The record's queue fields are empty: only the viewed contact's copy is there.
    const queueInRecord = await page.evaluate(() => {
      // The stored record is JSON inside JSON: the outer object maps each part of the state to a
      // string that has to be parsed again. Missing parts become empty objects, so the read does
      // not fail on them.
      const outer = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as Record<
        string,
        string
      >;
      const contact = JSON.parse(outer.contact ?? '{}') as Record<string, unknown>;
      return JSON.stringify([contact.offlineList, contact.unsentByExpositor]);
    });
    expect(queueInRecord).not.toContain(TICKETS.pietro.code);

    // The browser loads no page offline: the reload comes online, with the send held off.
    const bulkUrl = `${e2eState().apiUrl}/contacts/bulk`;
    // Makes the bulk send fail as if there were no network while the page itself can load.
    // Otherwise the lead would be sent right after the reload and could not be seen waiting.
    await page.route(bulkUrl, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.reload();
    await byTestId(page, 'home.tile.contacts').waitFor({ timeout: 30_000 });
    await openList(page);
    await until(async () => (await waitingCount(page)) === 1, 'the lead waits after the reload');

    await page.unroute(bulkUrl);
    // With the block removed, going offline and online again gives the app a fresh reconnection,
    // which starts the send at once instead of leaving it to a retry timer.
    await context.setOffline(true);
    await page.getByText(OFFLINE).first().waitFor();
    await context.setOffline(false);
    await until(async () => (await walkIns()).includes(TICKETS.pietro.code), 'on the server');
    // Roberta's lead comes from the previous test. The expected codes are sorted because the
    // server's list is sorted too, which puts TKSTD3001 before TKSTU3002.
    expect(await walkIns()).toEqual([TICKETS.pietro.code, TICKETS.roberta.code].sort());
  });
});

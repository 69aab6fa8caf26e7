/*
 * Drives the app as an exhibitor who scans tickets offline, then checks what the queue sends once
 * the connection is back. A fake camera plays a QR video that the tests rewrite between scans, the
 * admin API makes the server refuse or fail, and a recorder notes the bulk sends the page makes.
 * Results are read from three sides: the screens, the recorded requests and the server's own
 * contact list. The tests share one logged-in session and must run in order, because the second
 * leaves two leads on the server that the third counts on.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request, Response } from 'playwright-core';

import { adminCall } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCameraArgs, writeQrVideo } from './support/fakeCamera';
import { backToHome, openList, until, waitingCount } from './support/leadScreens';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const WIDTH = 360;
const EXHIBITOR = 'paolo.ferri@example.com';
/** The build's first wait after a failed send (e2e/jest.config.js). */
const FIRST_RETRY_MS = 10_000;
const TICKETS = {
  roberta: { code: 'TKSTD3001', name: 'Roberta Pellegrini' },
  pietro: { code: 'TKSTU3002', name: 'Pietro Sala' },
  claire: { code: 'TKSTD3003', name: 'Claire Dubois' },
};
type Visitor = keyof typeof TICKETS;
const TEXTS = {
  offline: 'Sei offline!',
  online: 'Sei di nuovo online!',
  notATicket: 'Il QR inquadrato non é un biglietto visitatore',
  refused: 'Non accettato dal server',
  reason: 'Motivo: ticket not accepted',
};

/**
 * Asks the server, not the app, which leads arrived. Contacts without a code or with another
 * prefix are dropped, and sorting makes the result comparable whatever order they were saved in.
 * Duplicates are kept, so a lead saved twice would show.
 */
const walkInCodes = async () =>
  (await exhibitorGet<{ ticketCode?: string }[]>(EXHIBITOR, 'contacts?limit=500'))
    .map((c) => c.ticketCode ?? '')
    .filter((code) => code.startsWith('TKST'))
    .sort();

/** Each bulk send of the page: its ticket codes, when it left and was answered, its status. */
function recordBulks(page: Page) {
  // The listeners keep filling this array after the function returns, so callers hold a live
  // record and can poll it by index.
  const sent: { codes: string[]; at: number; answeredAt?: number; status?: number }[] = [];
  const url = `${e2eState().apiUrl}/contacts/bulk`;
  // Playwright hands back the same Request object with the response or the failure, so the object
  // itself links an answer to its send even when two sends carry the same tickets.
  const byRequest = new Map<Request, (typeof sent)[number]>();
  page.on('request', (request) => {
    // The method check leaves out requests to the same address that carry no leads, such as a CORS
    // preflight.
    if (request.method() !== 'POST' || request.url() !== url) return;
    const { contacts } = request.postDataJSON() as { contacts: { ticketCode?: string }[] };
    const entry = { codes: contacts.map((c) => c.ticketCode ?? ''), at: Date.now() };
    byRequest.set(request, entry);
    sent.push(entry);
  });
  const answered = (request: Request, status: number) => {
    const entry = byRequest.get(request);
    if (!entry) return;
    entry.status = status;
    entry.answeredAt = Date.now();
  };
  page.on('response', (response: Response) => answered(response.request(), response.status()));
  // A request that got no answer is recorded with status 0, which keeps it apart from one still
  // pending, whose status is undefined.
  page.on('requestfailed', (request) => answered(request, 0));
  return sent;
}

/**
 * Finds a visitor's row by both ends of its test id: the ticket code at the start and the sync
 * state at the end. Waiting for the row is therefore also waiting for that state.
 */
const rowOf = (page: Page, visitor: Visitor, state: 'waiting' | 'refused' | 'sent') =>
  page.locator(
    `[data-testid^="contactList.row.${TICKETS[visitor].code}-"][data-testid$=".${state}"]`,
  );

describe('the lead sync in the browser', () => {
  let session: Session;
  let videos: string;
  let bulks: ReturnType<typeof recordBulks>;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${WIDTH}.png`) });

  /** The QR text for the next scanner that opens. */
  const showQr = (text: string) => writeQrVideo(text, videos, 'camera');
  const showTicket = async (visitor: Visitor) => showQr(await ticketQrText(TICKETS[visitor].code));

  // Waits until the detail shows this visitor's name, then until the screen has finished sliding
  // in. The last match is used because an earlier detail may still be mounted underneath.
  async function detailOf(visitor: Visitor) {
    const name = () => byTestId(session.page, 'contact_detail.name.value').last().textContent();
    await until(
      async () => (await name()) === TICKETS[visitor].name,
      `${visitor}'s detail`,
      30_000,
    );
    await slidIn(session.page, 'contact_detail');
  }

  /** From home, a scan of the visitor's ticket; its detail opens. */
  async function scanFromHome(visitor: Visitor) {
    await showTicket(visitor);
    await backToHome(session.page);
    await byTestId(session.page, 'home.tile.scanner').click();
    await detailOf(visitor);
  }

  // Cutting the network is not enough: waiting for the app's own message makes sure the app has
  // noticed before the test goes on to scan.
  async function goOffline() {
    await session.context.setOffline(true);
    await session.page.getByText(TEXTS.offline).first().waitFor();
  }

  async function goOnline() {
    await session.context.setOffline(false);
    await session.page.getByText(TEXTS.online).first().waitFor();
  }

  /** The web build loads the scanner, the list and the detail at first use: once, online. */
  async function loadChunks() {
    const { page } = session;
    // A QR code that is no ticket lets the scanner load and report a result without creating a
    // lead, so the queue and the recorded sends stay empty for the first test.
    showQr('https://example.com/no-ticket');
    await byTestId(page, 'home.tile.scanner').click();
    await page
      .locator('[data-testid^="qr_status.image."]:not([data-testid="qr_status.image.EMPTY"])')
      .first()
      .waitFor({ timeout: 30_000 });
    await openList(page);
    // Opening the first row loads the detail screen, so the exhibitor must already have at least
    // one contact on the server.
    await page.locator('[data-testid^="contactList.row."]').first().click();
    await byTestId(page, 'contact_detail').waitFor();
    await slidIn(page, 'contact_detail');
    await backToHome(page);
  }

  beforeAll(async () => {
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-sync-'));
    // The video has to exist before the browser starts, because its path is passed as a launch
    // argument. Later scans rewrite the same file.
    const video = showQr('');
    session = await openSession(WIDTH, 720, fakeCameraArgs(video));
    // Recording starts before login, so that a send made by mistake during the set-up would also
    // be seen by the first test.
    bulks = recordBulks(session.page);
    await loginWithCredentials(session.page, EXHIBITOR);
    await byTestId(session.page, 'home.tile.scanner').waitFor();
    await loadChunks();
  });

  afterAll(async () => {
    // The session is undefined if the set-up failed early; the optional calls let the video folder
    // be removed all the same.
    await session?.context.setOffline(false);
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('offline, a ticket whose code is empty is not a valid ticket and queues nothing', async () => {
    const { page } = session;
    const good = await ticketQrText(TICKETS.roberta.code);
    const emptyCode = good.replace(`code=${TICKETS.roberta.code}`, 'code=');
    // Guards the test itself: if the QR text no longer held the code in this form, the replace
    // would change nothing and a valid ticket would be scanned.
    expect(emptyCode).not.toBe(good);
    await goOffline();
    showQr(emptyCode);
    await byTestId(page, 'home.tile.scanner').click();
    await expect(
      byTestId(page, 'info_box.text').last().textContent({ timeout: 30_000 }),
    ).resolves.toBe(TEXTS.notATicket);
    expect(await byTestId(page, 'contact_detail').count()).toBe(0);
    await shot('lead-sync-empty-code');

    showQr('');
    await openList(page);
    expect(await waitingCount(page)).toBe(0);
    await goOnline();
    // Nothing visible marks the absence of a send, so the app gets half a second online in which a
    // wrongly queued lead would go out.
    await page.waitForTimeout(500);
    expect(bulks).toEqual([]);
  });

  test('a lead the server refuses among good ones: they go, it stays as not accepted', async () => {
    const { page } = session;
    // The refusal is set up before the scans and applies to Pietro's ticket alone, so one batch
    // holds two good leads and a bad one.
    await adminCall('PUT', 'refusedTickets', { ticketCodes: [TICKETS.pietro.code] });
    await goOffline();
    await scanFromHome('roberta');
    await scanFromHome('pietro');
    await scanFromHome('claire');

    await goOnline();
    await until(
      async () => (await walkInCodes()).length === 2,
      'the good leads on the server',
      30_000,
    );
    expect(await walkInCodes()).toEqual([TICKETS.roberta.code, TICKETS.claire.code].sort());
    // Refused whole at first, then halved until the refused lead was alone.
    expect(bulks[0]).toMatchObject({ status: 400 });
    // The first request carried all three tickets, which shows that the queue goes out as one
    // batch before it is split. Both sides are sorted because the order within the batch is not
    // what is tested here.
    expect(bulks[0].codes.sort()).toEqual(
      Object.values(TICKETS)
        .map((t) => t.code)
        .sort(),
    );

    await openList(page);
    await rowOf(page, 'pietro', 'refused').waitFor();
    await expect(rowOf(page, 'pietro', 'refused').textContent()).resolves.toContain(TEXTS.refused);
    // A refused lead stays in the waiting count, since it is still held on the device.
    expect(await waitingCount(page)).toBe(1);
    await shot('lead-sync-refused-list');

    await rowOf(page, 'pietro', 'refused').click();
    await detailOf('pietro');
    await expect(byTestId(page, 'contact_detail.sync.reason').last().textContent()).resolves.toBe(
      TEXTS.reason,
    );
    await shot('lead-sync-refused-detail');

    // Deleted on purpose, after the question.
    await byTestId(page, 'contact_detail.delete').last().click();
    await byTestId(page, 'alert_popup').waitFor();
    await byTestId(page, 'alert_popup.confirm').click();
    await byTestId(page, 'contact_detail').waitFor({ state: 'detached' });
    await until(async () => (await waitingCount(page)) === 0, 'nothing waiting');
    // Puts the server back to normal. The next test scans Pietro's ticket again and needs it to be
    // accepted.
    await adminCall('DELETE', 'faults');
  });

  test('after a 503 while staying online, the queue goes again after the first wait', async () => {
    const { page } = session;
    await goOffline();
    await scanFromHome('pietro');
    await backToHome(page);
    // The fault is used up by one request, so the first send gets the 503 and the retry meets a
    // working server. It must be in place before the connection returns, because that is what
    // starts the send.
    await adminCall('POST', 'faults', { target: 'bulk', status: 503, times: 1 });
    // Earlier tests have already filled the record, so this index marks where the sends of this
    // test begin.
    const mark = bulks.length;

    await goOnline();
    await until(() => bulks[mark]?.status === 503, 'the refused bulk');
    await until(() => bulks[mark + 1]?.status === 200, 'the retry', FIRST_RETRY_MS * 2);
    const wait = bulks[mark + 1].at - (bulks[mark].answeredAt ?? 0);
    // The wait is counted from the answer, not from the send. With a first wait of 10,000 ms the
    // retry may leave between 7,800 and 12,000 ms later: up to a fifth shorter, with 200 ms of
    // slack below and 2,000 above.
    expect(wait).toBeGreaterThanOrEqual(FIRST_RETRY_MS * 0.8 - 200);
    expect(wait).toBeLessThanOrEqual(FIRST_RETRY_MS + 2000);
    expect(bulks[mark + 1].codes).toEqual([TICKETS.pietro.code]);
    expect(await walkInCodes()).toEqual(
      Object.values(TICKETS)
        .map((t) => t.code)
        .sort(),
    );
    // Stays for another full first wait to show that a successful retry ends the cycle: exactly
    // two sends, the 503 and the 200.
    await page.waitForTimeout(FIRST_RETRY_MS);
    expect(bulks).toHaveLength(mark + 2);
  });
});

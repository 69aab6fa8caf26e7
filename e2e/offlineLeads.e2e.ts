/*
 * Drives a real browser as a logged-in exhibitor who scans visitor tickets without a network, then
 * checks what the page queues, what it sends and what the server ends up holding. A fake camera
 * plays a video file that the tests overwrite before a scanner opens. The tests at one width share
 * a session and a server state and build on each other in order: the first stores the three
 * walk-in leads, the later ones scan the same tickets again. The recorded list of bulk sends also
 * grows over the whole session, so a test notes its length before going online and judges the
 * entries from there.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request, Response } from 'playwright-core';

import { adminCall, resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCameraArgs, writeQrVideo } from './support/fakeCamera';
import { back, backToHome, openList, until, waitingCount } from './support/leadScreens';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';
/** The exhibitor's seeded contacts: 25 the list shows, and two product leads. */
const SEEDED = 25;
const PRODUCT_LEADS = 2;
/** Walk-in tickets: the exhibitor has no contact for them until the scans. */
const TICKETS = {
  roberta: { code: 'TKSTD3001', name: 'Roberta Pellegrini' },
  pietro: { code: 'TKSTU3002', name: 'Pietro Sala' },
  claire: { code: 'TKSTD3003', name: 'Claire Dubois' },
};
type Visitor = keyof typeof TICKETS;

const TEXTS = {
  offline: 'Sei offline!',
  online: 'Sei di nuovo online!',
  saved: 'Salvataggio completato',
  // The test compares the whole sentence, so n has to equal the number of waiting leads: loss(2)
  // gives "perderai 2 contatti".
  loss: (n: number) => `Se esci adesso, perderai ${n} contatti non ancora inviati al server.`,
};

interface StoredContact {
  _id: string;
  ticketCode?: string;
  notes?: string;
}

/** Every contact of the exhibitor on the server, product leads included. */
const serverContacts = () => exhibitorGet<StoredContact[]>(EXHIBITOR, 'contacts?limit=500');

/**
 * Contacts without a ticket code, or with a code of another prefix, drop out. The first test
 * expects an empty result before its send, so no seeded contact may use this prefix.
 */
const walkIns = async () =>
  (await serverContacts()).filter((c) => c.ticketCode?.startsWith('TKST'));

/** Each bulk send of the page: its body and, once answered, its status. */
function recordBulks(page: Page) {
  const sent: { contacts: { ticketCode?: string; notes?: string }[]; status?: number }[] = [];
  const url = `${e2eState().apiUrl}/contacts/bulk`;
  // Ties an answer to its request by object identity. The same entry object sits in the map and in
  // the list, so a status written later shows in the list the tests hold.
  const byRequest = new Map<Request, (typeof sent)[number]>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || request.url() !== url) return;
    const entry = { contacts: (request.postDataJSON() as { contacts: [] }).contacts };
    byRequest.set(request, entry);
    sent.push(entry);
  });
  const answered = (response: Response) => {
    const entry = byRequest.get(response.request());
    if (entry) entry.status = response.status();
  };
  page.on('response', answered);
  // An HTTP error such as 503 still counts as a response; this event means that no answer came. An
  // entry's status is therefore undefined while under way, 0 when the request failed, and the HTTP
  // code otherwise.
  page.on('requestfailed', (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.status = 0;
  });
  return sent;
}

/**
 * Takes the last match, because more than one detail can be in the tree while screens are stacked.
 */
const detailName = (page: Page) => byTestId(page, 'contact_detail.name.value').last().textContent();

async function detailOf(page: Page, visitor: Visitor) {
  await until(
    async () => (await detailName(page)) === TICKETS[visitor].name,
    `${visitor}'s detail`,
    30_000,
  );
  await slidIn(page, 'contact_detail');
}

/** Saves the notes; with the exhibitor's template the save opens the questions, left at once. */
async function saveNotes(page: Page, notes: string) {
  // Leaves the page where it began, on the lead's detail: the save opens the questions, one step
  // back removes them, and the last wait lets the detail settle. Callers rely on this to scan
  // again or to edit the same lead.
  await byTestId(page, 'contact_detail.notes').last().fill(notes);
  await byTestId(page, 'contact_detail.save_and_questions').last().click();
  await page.getByText(TEXTS.saved).first().waitFor();
  await byTestId(page, 'questions').waitFor({ timeout: 10_000 });
  await slidIn(page, 'questions');
  await back(page);
  await byTestId(page, 'questions').waitFor({ state: 'detached' });
  await slidIn(page, 'contact_detail');
}

describe.each([320, 430])('offline leads at %i points wide', (width) => {
  let session: Session;
  let videos: string;
  let bulks: ReturnType<typeof recordBulks>;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  /** Puts the visitor's ticket in front of the camera for the next scanner that opens. */
  const showTicket = async (visitor: Visitor) =>
    writeQrVideo(await ticketQrText(TICKETS[visitor].code), videos, 'camera');

  /**
   * On the web the screens, the camera, the decoder and the QR cipher arrive as chunks at
   * first use, which a phone has on board: use each once online, changing nothing.
   */
  async function loadChunks() {
    const { page } = session;
    // A readable code that is no ticket makes the decoder run and the scanner show a status
    // without creating a lead.
    writeQrVideo('https://example.com/no-ticket', videos, 'camera');
    await backToHome(page);
    await byTestId(page, 'home.tile.scanner').click();
    await page
      .locator('[data-testid^="qr_status.image."]:not([data-testid="qr_status.image.EMPTY"])')
      .first()
      .waitFor({ timeout: 30_000 });
    await openList(page);
    await page.locator('[data-testid^="contactList.row."]').first().click();
    await byTestId(page, 'contact_detail').waitFor();
    await slidIn(page, 'contact_detail');
    // Saved as it stands: the questions screen opens.
    await byTestId(page, 'contact_detail.save_and_questions').last().click();
    await byTestId(page, 'questions').waitFor({ timeout: 10_000 });
    await slidIn(page, 'questions');
    await backToHome(page);
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.logout').waitFor();
    // Fixed pauses around the tap give the menu time to move. The tap lands 8 points from the
    // right edge (x = 312 at 320 wide), beside the panel, so the menu closes without logging out.
    await page.waitForTimeout(400);
    await byTestId(page, 'navigation.sideMenu.sideMenu.backdrop').click({
      position: { x: width - 8, y: 300 },
    });
    await page.waitForTimeout(600);
  }

  /** From a lead's detail: back to a new scanner, which reads the next ticket. */
  async function scanNext(visitor: Visitor) {
    // The video is swapped before leaving the detail: going back opens the scanner, which could
    // otherwise read the previous ticket again.
    await showTicket(visitor);
    await back(session.page);
    await detailOf(session.page, visitor);
  }

  async function goOffline() {
    // The switch cuts off the browser context, not the test process, so admin and server calls
    // still work. Waiting for the banner makes sure the app itself has noticed before the next
    // step.
    await session.context.setOffline(true);
    await session.page.getByText(TEXTS.offline).first().waitFor();
  }

  async function goOnline() {
    await session.context.setOffline(false);
    await session.page.getByText(TEXTS.online).first().waitFor();
  }

  beforeAll(async () => {
    await resetServer();
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-offline-'));
    // The folder and a first video must exist before the browser opens, since the video is part of
    // its launch arguments.
    const video = await showTicket('roberta');
    session = await openSession(width, 720, fakeCameraArgs(video));
    // Listening starts before the login, so no bulk send of the session is missed.
    bulks = recordBulks(session.page);
    await loginWithCredentials(session.page, EXHIBITOR);
    await byTestId(session.page, 'home.tile.scanner').waitFor();
    await loadChunks();
  });

  // A test that fails while offline would otherwise leave the next one without a network.
  beforeEach(async () => {
    await session.context.setOffline(false);
    await session.page.waitForTimeout(300);
  });

  afterAll(async () => {
    await session?.context.setOffline(false);
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('offline, four scans make three waiting leads that survive a reload and go in one bulk', async () => {
    const { page, context } = session;
    const before = (await serverContacts()).length;
    // Confirms the freshly reset state, 25 + 2 = 27 contacts, on which the final count of 30
    // rests.
    expect(before).toBe(SEEDED + PRODUCT_LEADS);
    await showTicket('roberta');
    await goOffline();
    await byTestId(page, 'home.tile.scanner').click();
    await detailOf(page, 'roberta');
    await saveNotes(page, 'Vuole la demo a giugno');
    await scanNext('pietro');
    await scanNext('claire');
    // The same badge again: one lead, the notes typed on it kept.
    await scanNext('roberta');
    await expect(byTestId(page, 'contact_detail.notes').last().inputValue()).resolves.toBe(
      'Vuole la demo a giugno',
    );

    await openList(page);
    await until(async () => (await waitingCount(page)) === 3, 'three waiting leads');
    await shot('offline-leads-waiting');
    // Covers the session from its start: neither the warm-up nor the offline scans may have tried
    // a bulk send.
    expect(bulks).toEqual([]);

    // The browser loads no page without a network: the reload comes online, with the bulk
    // send held off, so the leads can only come back from the device.
    await page.route(`${e2eState().apiUrl}/contacts/bulk`, (route) =>
      route.abort('internetdisconnected'),
    );
    await goOnline();
    // The length check matters because every() is true on an empty list, which would end the wait
    // before the app had tried to send.
    await until(() => bulks.length > 0 && bulks.every((b) => b.status === 0), 'the held-off bulk');
    await page.reload();
    await byTestId(page, 'home.tile.contacts').waitFor();
    await openList(page);
    await until(async () => (await waitingCount(page)) === 3, 'three leads after the reload');
    expect(await walkIns()).toEqual([]);
    // The reload started the page afresh, so the chunks are fetched again before the network goes
    // away.
    await loadChunks();
    await openList(page);
    expect(bulks.every((b) => b.status === 0)).toBe(true);

    // The block is lifted while offline, so no retry can slip through before the mark is taken;
    // whatever follows the mark comes from the return of the network.
    await context.setOffline(true);
    await page.getByText(TEXTS.offline).first().waitFor();
    await page.unroute(`${e2eState().apiUrl}/contacts/bulk`);
    const mark = bulks.length;
    await goOnline();
    await until(() => bulks.slice(mark).some((b) => b.status === 200), 'the bulk send');
    await until(async () => (await waitingCount(page)) === 0, 'no lead waiting');
    await shot('offline-leads-sent');
    // Leaves time for an unwanted second send to show up before the sends are counted.
    await page.waitForTimeout(500);
    const sent = bulks.slice(mark);
    expect(sent).toHaveLength(1);
    expect(sent[0].contacts.map((c) => c.ticketCode).sort()).toEqual([
      'TKSTD3001',
      'TKSTD3003',
      'TKSTU3002',
    ]);

    const stored = await walkIns();
    expect(stored.map((c) => c.ticketCode).sort()).toEqual(['TKSTD3001', 'TKSTD3003', 'TKSTU3002']);
    expect(stored.find((c) => c.ticketCode === 'TKSTD3001')?.notes).toBe('Vuole la demo a giugno');
    expect((await serverContacts()).length).toBe(before + 3);
  });

  test('a refused bulk loses nothing, and an edit during a slow send stays queued and goes next', async () => {
    const { page, context } = session;
    const before = (await serverContacts()).length;
    await goOffline();
    await showTicket('pietro');
    await backToHome(page);
    await byTestId(page, 'home.tile.scanner').click();
    await detailOf(page, 'pietro');
    await saveNotes(page, 'Richiamare dopo la fiera');

    // The fault applies once, so the first bulk gets 503 and the resend goes through.
    await adminCall('POST', 'faults', { target: 'bulk', status: 503, times: 1 });
    const sent = bulks.length;
    await goOnline();
    await until(() => bulks.length === sent + 1 && bulks[sent].status === 503, 'the refused bulk');
    await openList(page);
    await until(async () => (await waitingCount(page)) === 1, 'the lead still waiting');

    // Dropping and restoring the network prompts the resend.
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await goOnline();
    await until(() => bulks.length === sent + 2 && bulks[sent + 1].status === 200, 'the resend');
    await until(async () => (await waitingCount(page)) === 0, 'nothing waiting');
    // Pietro was stored by the first test, so this scan updates his contact and the total stays
    // the same.
    expect((await serverContacts()).length).toBe(before);
    const pietro = (await walkIns()).filter((c) => c.ticketCode === 'TKSTU3002');
    expect(pietro.map((c) => c.notes)).toEqual(['Richiamare dopo la fiera']);

    // A slow send, and the lead edited while it is under way.
    await goOffline();
    await showTicket('claire');
    await backToHome(page);
    await byTestId(page, 'home.tile.scanner').click();
    await detailOf(page, 'claire');
    await saveNotes(page, 'Prima della spedizione');
    // The delay has to outlast the second save, which must finish while the first bulk is still
    // unanswered.
    await adminCall('POST', 'faults', { target: 'bulk', delayMs: 4000, times: 1 });
    const slow = bulks.length;
    await goOnline();
    await until(() => bulks.length === slow + 1, 'the slow bulk under way');
    await saveNotes(page, 'Durante la spedizione');
    await until(() => bulks[slow].status === 200, 'the slow bulk answered');
    // The body was recorded when the request left, so it holds the notes from before the edit.
    expect(bulks[slow].contacts.map((c) => c.notes)).toEqual(['Prima della spedizione']);

    await openList(page);
    // The answer to the slow send must not clear the newer notes from the queue: the lead still
    // counts as waiting.
    await until(async () => (await waitingCount(page)) === 1, 'the edit still waiting');
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await goOnline();
    await until(() => bulks.length === slow + 2 && bulks[slow + 1].status === 200, 'the edit sent');
    expect(bulks[slow + 1].contacts.map((c) => c.notes)).toEqual(['Durante la spedizione']);
    await until(async () => (await waitingCount(page)) === 0, 'nothing waiting');
    const claire = (await walkIns()).filter((c) => c.ticketCode === 'TKSTD3003');
    // Comparing the whole array also proves that the ticket has one contact, not a duplicate for
    // the second send.
    expect(claire.map((c) => c.notes)).toEqual(['Durante la spedizione']);
    expect((await serverContacts()).length).toBe(before);
  });

  test('offline, the logout asks first, naming the waiting leads, and Cancel keeps everything', async () => {
    const { page } = session;
    await goOffline();
    await showTicket('roberta');
    await backToHome(page);
    await byTestId(page, 'home.tile.scanner').click();
    await detailOf(page, 'roberta');
    await scanNext('pietro');
    await openList(page);
    // No notes are saved here: a scan alone queues a lead, even for a ticket the server already
    // knows.
    await until(async () => (await waitingCount(page)) === 2, 'two waiting leads');
    await backToHome(page);
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.logout').click();
    await byTestId(page, 'alert_popup').waitFor();
    await expect(byTestId(page, 'alert_popup.text').textContent()).resolves.toBe(TEXTS.loss(2));
    await page.waitForTimeout(400);
    await shot('offline-logout-asks');
    await byTestId(page, 'alert_popup.back').click();
    await byTestId(page, 'alert_popup').waitFor({ state: 'detached' });

    // Still logged in (the login button is gone from the menu), with both leads waiting.
    await expect(byTestId(page, 'drawer.login').count()).resolves.toBe(0);
    await expect(byTestId(page, 'drawer.user').count()).resolves.toBe(1);
    await openList(page);
    await until(async () => (await waitingCount(page)) === 2, 'both leads still waiting');
    // Failed, refused and accepted sends of the earlier tests pass this filter; a send still
    // without an outcome would fail it.
    expect(bulks.filter((b) => b.status === undefined)).toEqual([]);
  });
});

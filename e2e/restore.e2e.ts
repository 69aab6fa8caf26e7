/*
 * Checks what the app saves from a stored record that breaks off in the middle of its queue of
 * unsent leads. One long test captures three leads offline, cuts the record inside the third,
 * reloads, and follows the other two until the server has them. The setup matters: an init script
 * hides IndexedDB so that the leads land in localStorage, and the screens are opened once online
 * so that their code is there offline. Network state, a blocked send and a localStorage flag hold
 * each stage still until the test moves on.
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
import { back, backToHome, openList, until, waitingCount } from './support/leadScreens';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';
const RECORD_KEY = 'persist:root';
/**
 * A flag kept in localStorage so that it outlives reloads: 'off' hides IndexedDB from the page,
 * another value leaves it in place.
 */
const NO_LEAD_STORE = 'korvex.e2e.leadStore';
const TICKETS = {
  roberta: { code: 'TKSTD3001', name: 'Roberta Pellegrini' },
  pietro: { code: 'TKSTU3002', name: 'Pietro Sala' },
  claire: { code: 'TKSTD3003', name: 'Claire Dubois' },
};
type Visitor = keyof typeof TICKETS;

const TEXTS = {
  offline: 'Sei offline!',
  online: 'Sei di nuovo online!',
  oneLost: '1 contatto non è stato ripristinato',
};

/**
 * Several details can be in the document while screens slide over each other; the last one is the
 * newest.
 */
const detailName = (page: Page) => byTestId(page, 'contact_detail.name.value').last().textContent();

/**
 * Keeps only codes with the prefix that the three tickets share, so other contacts do not count. A
 * contact without a code becomes an empty string and drops out. Sorting makes the result
 * independent of the server's order.
 */
const walkIns = async () =>
  (await exhibitorGet<{ ticketCode?: string }[]>(EXHIBITOR, 'contacts?limit=500'))
    .map((c) => c.ticketCode ?? '')
    .filter((code) => code.startsWith('TKST'))
    .sort();

const storedRecord = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key) ?? '', RECORD_KEY);

describe('a damaged stored record', () => {
  let session: Session;
  let videos: string;

  // Each call writes under the same name, so the path given to the browser at launch stays valid
  // and a later call only changes what the camera sees.
  const showTicket = async (visitor: Visitor) =>
    writeQrVideo(await ticketQrText(TICKETS[visitor].code), videos, 'camera');

  async function detailOf(visitor: Visitor) {
    const { page } = session;
    // Compares the name rather than waiting for a detail to exist, because the previous visitor's
    // detail may still be in the document.
    await until(async () => (await detailName(page)) === TICKETS[visitor].name, visitor, 30_000);
    await slidIn(page, 'contact_detail');
  }

  /** The scanner, the ticket cipher and the detail arrive at first use: use each online. */
  async function loadChunks() {
    const { page } = session;
    // A code that is no ticket: the scanner has to decode it to leave the EMPTY status, which
    // proves the decoder is loaded, yet no lead is captured.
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

  async function setOnline(online: boolean) {
    // Waiting for the app's own message makes sure that it has noticed the change, and not merely
    // that the browser has switched.
    await session.context.setOffline(!online);
    await session.page
      .getByText(online ? TEXTS.online : TEXTS.offline)
      .first()
      .waitFor();
  }

  beforeAll(async () => {
    await resetServer();
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-restore-'));
    session = await openSession(360, 720, fakeCameraArgs(await showTicket('roberta')));
    // The queue lives in IndexedDB; without it the leads wait in the stored record, which is
    // what this test damages.
    await session.context.addInitScript((key) => {
      // The script runs at every page load, so it sets 'off' only when the flag is absent.
      // Otherwise it would undo the 'on' that the test writes before its last reload.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'off');
      if (localStorage.getItem(key) === 'off') {
        Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      }
    }, NO_LEAD_STORE);
    await loginWithCredentials(session.page, EXHIBITOR);
    await byTestId(session.page, 'home.tile.scanner').waitFor();
    await loadChunks();
  });

  afterAll(async () => {
    await session?.context.setOffline(false);
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('cut short in the queue: still logged in, the readable leads kept and sent, the loss told', async () => {
    const { page } = session;
    await showTicket('roberta');
    await setOnline(false);
    await byTestId(page, 'home.tile.scanner').click();
    await detailOf('roberta');
    for (const visitor of ['pietro', 'claire'] as const) {
      // The next ticket goes in front of the camera before going back, because the scanner that
      // reappears reads at once and would otherwise meet the previous visitor again.
      await showTicket(visitor);
      await back(page);
      await detailOf(visitor);
    }
    await until(
      async () => (await storedRecord(page)).includes(TICKETS.claire.code),
      'three leads stored',
    );

    // The browser loads no page offline: the reload comes online, with the send held off.
    const bulkUrl = `${e2eState().apiUrl}/contacts/bulk`;
    // Only the bulk send is cut off, as if the network had dropped; the page and its other
    // requests load normally.
    await page.route(bulkUrl, (route) => route.abort('internetdisconnected'));
    await setOnline(true);
    // Leaves the app time to react to the reconnection before its record is altered underneath it.
    await page.waitForTimeout(1500);

    // The record ends half-way through the third lead, as a write killed there leaves it.
    const damaged = await page.evaluate(
      ({ key, code }) => {
        const raw = localStorage.getItem(key) ?? '';
        // Keeps everything up to four characters into the first occurrence of the code: for
        // TKSTD3003 the text ends in TKST, with the string and all enclosing brackets left open.
        // The two earlier leads lie before the cut and stay whole.
        const cut = raw.slice(0, raw.indexOf(code) + 4);
        localStorage.setItem(key, cut);
        return cut;
      },
      { key: RECORD_KEY, code: TICKETS.claire.code },
    );
    await page.reload();

    await page.getByText(TEXTS.oneLost).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(600); // the banner slides in
    await page.screenshot({ path: join(SCREENSHOTS, 'restore-lost-lead-360.png') });
    expect(await page.getByText(TEXTS.oneLost).count()).toBe(1);
    const backup = await page.evaluate((key) => localStorage.getItem(`${key}.backup`), RECORD_KEY);
    // The backup must equal the cut text character for character, so what could not be read is
    // still kept as it was found.
    expect(backup).toBe(damaged);

    // Still the exhibitor: the leads list opens, with the two whole leads waiting.
    await openList(page);
    await until(async () => (await waitingCount(page)) === 2, 'two leads waiting');
    // Nothing has arrived yet, so the two waiting leads were restored from the record and not
    // fetched back from the server.
    expect(await walkIns()).toEqual([]);

    // IndexedDB back: the next start moves the record's leads into the queue store.
    await page.evaluate((key) => localStorage.setItem(key, 'on'), NO_LEAD_STORE);
    await page.reload();
    await openList(page);
    // Going offline and back gives the app a fresh reconnection to react to. The block is lifted
    // in between, so the send that follows finds the way open.
    await setOnline(false);
    await page.unroute(bulkUrl);
    await setOnline(true);
    await until(async () => (await walkIns()).length === 2, 'the two leads on the server');
    // Names the exact codes: the two whole leads arrived once each, and the half-written third was
    // not sent in any form.
    expect(await walkIns()).toEqual([TICKETS.roberta.code, TICKETS.pietro.code].sort());
    await until(async () => (await waitingCount(page)) === 0, 'nothing waiting');
  });
});

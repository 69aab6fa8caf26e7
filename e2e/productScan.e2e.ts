/*
 * Scans product QR codes with a fake camera and checks what each scan leaves behind: an opened
 * product page, a favourite for the visitor and, only after consent, a lead for the exhibitor. For
 * each width one session runs through all the tests, so their order matters: the first stores the
 * "remember" choice, the second relies on it, the third logs out and in to be asked again, and the
 * last switches the language. Screen changes are awaited through test ids. Server effects are read
 * through the API, with the favourite polled for first and the leads read once it is there.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, openSession, type Session } from './support/browser';
import { productQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCamera } from './support/fakeCamera';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

// A visitor with an organiser id and no favourites; products of EXP100, the seeded exhibitor.
const VISITOR = 'luca.neri@example.com';
const VISITOR_CODE = 'OST-V1004';
const EXHIBITOR = 'paolo.ferri@example.com';

/**
 * Compared with the drawn text by exact equality, so a change of wording in the app has to be made
 * here too.
 */
const QUESTION = {
  it: "Vuoi condividere i tuoi dati di contatto con l'espositore?",
  en: 'Share your contact details with the exhibitor?',
};

/**
 * `relatedEntity` may be missing or null; `favouriteCodes` then yields undefined for that entry,
 * which matches no product code.
 */
interface Favorite {
  relatedEntity?: { productCode?: string } | null;
}
interface Lead {
  contactUserName?: string;
}

const favouriteCodes = async () =>
  (await exhibitorGet<Favorite[]>(VISITOR, 'favorites')).map((f) => f.relatedEntity?.productCode);
/**
 * Leads are read with the exhibitor's account, favourites with the visitor's: the two sides of one
 * scan.
 */
const productLeads = (code: string) =>
  exhibitorGet<Lead[]>(EXHIBITOR, `contacts?contactType=product&productCode=${code}`);

/** Asks until `check` holds: the scan's server calls run after the scanner has closed. */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and one
  // that turns true late, say at 15.1 s, still passes. If `check` itself rejects, the wait ends at
  // once with that error.
  const until = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`still not: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const question = (page: Page) => byTestId(page, 'check_privacy_overlay');
const homeTile = (page: Page) => byTestId(page, 'home.tile.scanner');

/**
 * Gives the full test ids, such as `check_privacy.question` and `check_privacy.remember`.
 */
const PANEL_PARTS = ['question', 'no', 'share', 'remember'].map((part) => `check_privacy.${part}`);

/** Waits until the question's panel is drawn, each of its parts whole inside the window. */
async function questionShown(page: Page) {
  // Each box below is measured once, without a retry, so the pause gives the panel time to come to
  // rest first.
  await byTestId(page, 'check_privacy.share').waitFor();
  await page.waitForTimeout(400);
  // Without a known viewport the size becomes 0 by 0, and any box with a width then fails the test
  // instead of passing unmeasured.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  for (const part of PANEL_PARTS) {
    const box = await byTestId(page, part).boundingBox();
    expect(box).not.toBeNull();
    // The expectation above has already thrown on null; this line only narrows the type for the
    // compiler.
    if (!box) continue;
    // The four edges are compared together, so a failure shows which one sticks out. At 320 wide,
    // a box at x 20 with width 310 ends at 330 and turns the third value false.
    expect([
      box.x >= 0,
      box.y >= 0,
      box.x + box.width <= width,
      box.y + box.height <= height,
    ]).toEqual([true, true, true, true]);
  }
}

describe.each([320, 430])('product scans at %i points wide', (width) => {
  let session: Session;
  let videos: string;
  let camera: ReturnType<typeof fakeCamera>;
  // The width is part of the file name, so the two runs don't overwrite each other's pictures.
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  /** Shows the product's QR to the next scanner and opens one from the home screen. */
  async function scanFromHome(page: Page, text: string) {
    // The camera gets its text before the tap, so the scanner finds it there from the start.
    await homeTile(page).waitFor();
    camera.show(text);
    await homeTile(page).click();
  }

  /** The page the system opened for the scan: on the web, a new tab. */
  async function openedPage(page: Page, action: () => Promise<unknown>) {
    // The wait is set up before the action, since the tab may open while the action is still
    // running and the event would then be missed. Its 30 s therefore include the action's own
    // time.
    const popup = session.context.waitForEvent('page', { timeout: 30_000 });
    await action();
    const tab = await popup;
    // A new tab can still be at about:blank when its event fires, and reading the address then
    // would return that.
    await tab.waitForURL((url) => url.href !== 'about:blank');
    const address = tab.url();
    // Closing the tab and bringing the app's page forward lets the test go on with the app as the
    // only page in use.
    await tab.close();
    await page.bringToFront();
    return address;
  }

  // The order counts: the server is reset before anyone logs in, the fake camera needs its folder,
  // and the browser takes the camera's arguments when it is opened.
  beforeAll(async () => {
    await resetServer();
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-products-'));
    camera = fakeCamera(videos);
    session = await openSession(width, 720, camera.args);
    await loginWithCredentials(session.page, VISITOR);
    await homeTile(session.page).waitFor();
  });

  afterAll(async () => {
    // The optional call covers a setup that failed before the session existed. The video folder
    // goes only after the browser that was started with it has closed.
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('asked first: "share" with "remember" opens the page, keeps a favourite and a lead', async () => {
    const { page } = session;
    const text = await productQrText('PRD1006');
    // No leads at the start means that the single one found at the end comes from this scan.
    expect(await productLeads('PRD1006')).toEqual([]);
    await scanFromHome(page, text);

    await questionShown(page);
    await expect(byTestId(page, 'check_privacy.question').textContent()).resolves.toBe(QUESTION.it);
    await shot('check-privacy-it');
    // The reader waits for the answer, though the product is in front of the camera.
    await page.waitForTimeout(1500);
    // One page is the app itself, so no product tab opened during the pause.
    expect(session.context.pages()).toHaveLength(1);

    const remember = byTestId(page, 'check_privacy.remember');
    // Ticking the box is not an answer yet: the question has to stay until "share" or "no" is
    // pressed.
    await remember.click();
    await expect(remember.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(question(page).isVisible()).resolves.toBe(true);
    await shot('check-privacy-remembered-it');

    let answeredAt = 0;
    const address = await openedPage(page, async () => {
      await byTestId(page, 'check_privacy.share').click();
      // Taken once the click has resolved, which can be slightly after the app received it; the
      // limit of 950 ms leaves 50 ms of the second for that.
      answeredAt = Date.now();
    });
    // The reader starts again a second after the answer.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(950);
    // The app opens the scanned text unchanged, with only the visitor's code added at its end.
    expect(address).toBe(`${text}&userCode=${VISITOR_CODE}`);
    await question(page).waitFor({ state: 'detached' });
    await homeTile(page).waitFor();

    // The favourite marks the end of the scan's server calls, so the leads can be read straight
    // after it without polling.
    await eventually(async () => (await favouriteCodes()).includes('PRD1006'), 'a favourite');
    expect(await productLeads('PRD1006')).toEqual([
      expect.objectContaining({ contactUserName: 'Luca' }),
    ]);
  });

  test('the remembered choice asks no more; the scanner offers it ticked instead', async () => {
    const { page } = session;
    // The count is taken first and compared as a difference, so the test holds whatever leads
    // PRD1002 already has: 2 before must be 3 after.
    const before = (await productLeads('PRD1002')).length;
    // The whole scan sits inside the action: with the choice remembered nothing stops the reader,
    // and the tab may open before the tick has been read.
    const address = await openedPage(page, async () => {
      await scanFromHome(page, await productQrText('PRD1002'));
      await expect(
        byTestId(page, 'scanner.share_all').last().getAttribute('aria-checked'),
      ).resolves.toBe('true');
    });
    expect(address).toContain(`/dettaglio-prodotto/PRD1002/`);
    // Looked at once the product page has opened, when an answer would already have been needed.
    expect(await question(page).count()).toBe(0);
    await homeTile(page).waitFor();

    await eventually(async () => (await favouriteCodes()).includes('PRD1002'), 'a favourite');
    expect(await productLeads('PRD1002')).toHaveLength(before + 1);
  });

  test('after a new login it asks again; around the panel the scanner still works; "no" shares nothing', async () => {
    const { page } = session;
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.logout').click();
    // "attached" asks only that the login entry is in the DOM; it need not be visible.
    await byTestId(page, 'drawer.login').waitFor({ state: 'attached' });
    await loginWithCredentials(page, VISITOR);

    // The scanner's back arrow lies under the dimmed part, outside the panel.
    await scanFromHome(page, '');
    await questionShown(page);
    await byTestId(page, 'header_secondary.back').last().click();
    // Leaving the scanner doesn't answer the question: it still stands over the home screen, and
    // "no" is pressed there so that the next scan starts without it.
    await homeTile(page).waitFor();
    await byTestId(page, 'scanner').waitFor({ state: 'detached' });
    await byTestId(page, 'check_privacy.no').click();
    await question(page).waitFor({ state: 'detached' });

    const before = (await productLeads('PRD1001')).length;
    const text = await productQrText('PRD1001');
    await scanFromHome(page, text);
    await questionShown(page);
    // Refusing still opens the page, with the visitor's code in its address, and still keeps the
    // favourite; only the lead is left out.
    const address = await openedPage(page, () => byTestId(page, 'check_privacy.no').click());
    expect(address).toBe(`${text}&userCode=${VISITOR_CODE}`);

    await eventually(async () => (await favouriteCodes()).includes('PRD1001'), 'a favourite');
    // The lead would have been sent before the favourite was kept.
    expect(await productLeads('PRD1001')).toHaveLength(before);
  });

  test('in English', async () => {
    // Luca is still logged in, and the last "no" was given without "remember", so the question
    // comes up again.
    const { page } = session;
    await homeTile(page).waitFor();
    await switchToEnglish(page);
    await scanFromHome(page, '');
    await questionShown(page);
    await expect(byTestId(page, 'check_privacy.question').textContent()).resolves.toBe(QUESTION.en);
    await expect(byTestId(page, 'check_privacy.share').textContent()).resolves.toBe('Share');
    await shot('check-privacy-en');
    await byTestId(page, 'check_privacy.no').click();
    await question(page).waitFor({ state: 'detached' });
  });
});

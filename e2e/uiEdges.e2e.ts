import type { Page } from 'playwright-core';

import { adminCall, resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { loginWithCredentials, openCredentialLogin, submitCredentials } from './support/login';

const EXHIBITOR = 'paolo.ferri@example.com';
const VISITOR = 'giulia.rossi@example.com';
// Above the app's own version (app.config.ts), and the seed's value.
const RAISED_REQUIRED_VERSION = '1.0.1';
const SEEDED_REQUIRED_VERSION = '1.0.0';
const MIN_HIT = 44;

const setRequiredVersion = (value: string) =>
  adminCall('PUT', 'settings/requiredVersion', { value });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element is drawn, in page coordinates; fails when it is not drawn. */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await byTestId(page, testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
}

/** The area a click reaches the element in: its own box and the hit box it may carry. */
async function hitAreaOf(page: Page, testId: string): Promise<Box> {
  const own = await boxOf(page, testId);
  // The kit draws it as the pressable's last child: empty, and hidden from assistive technology.
  const hit = byTestId(page, testId).first().locator(':scope > [aria-hidden="true"]:empty');
  if ((await hit.count()) === 0) return own;
  const extra = await hit.boundingBox();
  if (!extra) return own;
  const x = Math.min(own.x, extra.x);
  const y = Math.min(own.y, extra.y);
  return {
    x,
    y,
    width: Math.max(own.x + own.width, extra.x + extra.width) - x,
    height: Math.max(own.y + own.height, extra.y + extra.height) - y,
  };
}

const size = (box: Box) => ({ width: Math.round(box.width), height: Math.round(box.height) });

async function expectHitAreas(page: Page, testIds: string[]) {
  const measured: Record<string, { width: number; height: number }> = {};
  for (const id of testIds) measured[id] = size(await hitAreaOf(page, id));
  const tooSmall = Object.entries(measured).filter(
    ([, s]) => s.width < MIN_HIT || s.height < MIN_HIT,
  );
  // Named, so a failure says which one.
  expect(tooSmall).toEqual([]);
  return measured;
}

async function openMenu(page: Page) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.home').waitFor();
  // The panel slides in; measure once it rests.
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="drawer"]');
    return !!node && Math.abs(node.getBoundingClientRect().left) < 1;
  });
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  if (await byTestId(page, 'drawer.entry.home').isVisible()) {
    await byTestId(page, 'drawer.entry.home').click();
  }
  await byTestId(page, 'drawer.entry.home').waitFor({ state: 'hidden' });
}

/** The list's visible frame, the version line, and the last entry, in page coordinates. */
const menuGeometry = async (page: Page) => ({
  list: await boxOf(page, 'drawer.list'),
  version: await boxOf(page, 'drawer.version'),
  logout: await boxOf(page, 'drawer.entry.logout'),
});

const bottom = (box: Box) => box.y + box.height;

describe('at 320×568', () => {
  let session: Session;

  beforeAll(async () => {
    await resetServer();
  });

  afterEach(async () => {
    await session?.close();
  });

  describe.each([
    ['exhibitor', EXHIBITOR],
    ['visitor', VISITOR],
  ])('the side menu of a logged-in %s', (_role, email) => {
    test('the version line covers no entry, before and after scrolling to Logout', async () => {
      session = await openSession(320, 568);
      const { page } = session;
      await loginWithCredentials(page, email);
      await byTestId(page, 'home').waitFor();
      await openMenu(page);

      // The list stops above the version line, so no entry can pass under it at any scroll.
      const before = await menuGeometry(page);
      expect(bottom(before.list)).toBeLessThanOrEqual(before.version.y + 0.5);
      expect(before.version.height).toBeGreaterThan(0);

      await byTestId(page, 'drawer.entry.logout').scrollIntoViewIfNeeded();
      const after = await menuGeometry(page);
      expect(bottom(after.logout)).toBeLessThanOrEqual(bottom(after.list) + 0.5);
      expect(after.logout.y).toBeGreaterThanOrEqual(after.list.y - 0.5);
      expect(bottom(after.logout)).toBeLessThanOrEqual(after.version.y + 0.5);
      // What is drawn at Logout's middle is Logout itself.
      const atLogout = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        { x: after.logout.x + after.logout.width / 2, y: after.logout.y + after.logout.height / 2 },
      );
      expect(atLogout?.startsWith('drawer.entry.logout')).toBe(true);
    });
  });

  test('the small pressables reach 44 points: header, carousel, menu, password eye, check box', async () => {
    session = await openSession(320, 568);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home').waitFor();
    await byTestId(page, 'home.events.next').first().waitFor();
    await expectHitAreas(page, ['header.menu', 'home.events.next']);
    // The drawn glyph stays as it was: only the area a click reaches grows.
    const glyph = await boxOf(page, 'header.menu.glyph');
    expect(Math.min(glyph.width, glyph.height)).toBeLessThan(MIN_HIT);

    // A click inside the widened area but beside the drawn button still opens the menu.
    const area = await hitAreaOf(page, 'header.menu');
    const own = await boxOf(page, 'header.menu');
    expect(area.y).toBeLessThan(own.y);
    await page.mouse.click(own.x + own.width / 2, area.y + 1);
    await byTestId(page, 'drawer.entry.home').waitFor();
    await expectHitAreas(page, ['drawer.entry.home', 'drawer.entry.info', 'drawer.login']);
    await closeMenu(page);

    await openCredentialLogin(page);
    await expectHitAreas(page, ['login.password.eye']);
    await loginWithCredentials(page, VISITOR);
    await byTestId(page, 'home').waitFor();
    await byTestId(page, 'header.notifications').waitFor();
    await expectHitAreas(page, ['header.menu', 'header.notifications']);

    // The scanner tile asks a visitor about sharing first: its check box is a short row.
    await byTestId(page, 'home.tile.scanner').click();
    await byTestId(page, 'check_privacy.remember').waitFor();
    await expectHitAreas(page, ['check_privacy.remember']);
    await byTestId(page, 'check_privacy.no').click();
    await slidIn(page, 'scanner');
    await expectHitAreas(page, ['header_secondary.back']);
    await page.goBack();
    await byTestId(page, 'scanner').waitFor({ state: 'detached' });

    await openMenu(page);
    await byTestId(page, 'drawer.entry.info').click();
    await slidIn(page, 'info_screen');
    await expectHitAreas(page, ['header.back', 'header.scan']);
  });
});

describe('a busy button', () => {
  let session: Session;

  afterEach(async () => {
    await session?.close();
  });

  test('keeps its size, with the spinner in its middle', async () => {
    session = await openSession(320, 568);
    const { page } = session;
    await openCredentialLogin(page);
    const idle = await boxOf(page, 'login.submit');

    // The login waits until the test has measured the busy button.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${e2eState().apiUrl}/auth/ostrel`, async (route) => {
      await held;
      await route.continue();
    });
    await submitCredentials(page, VISITOR, e2eState().demoPassword);
    await byTestId(page, 'login.submit.spinner').waitFor();
    const busy = await boxOf(page, 'login.submit');
    const spinner = await boxOf(page, 'login.submit.spinner');
    release();

    expect(size(busy)).toEqual(size(idle));
    const middle = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const off = { x: middle(spinner).x - middle(busy).x, y: middle(spinner).y - middle(busy).y };
    expect(Math.abs(off.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(off.y)).toBeLessThanOrEqual(1);
    await byTestId(page, 'login').waitFor({ state: 'detached' });
  });
});

describe('the update popup', () => {
  let session: Session;

  beforeAll(async () => {
    await resetServer();
  });

  afterEach(async () => {
    await setRequiredVersion(SEEDED_REQUIRED_VERSION);
    await session?.close();
  });

  test('a click beside it changes nothing: no menu, no tile, the popup stays', async () => {
    session = await openSession(320, 568);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home').waitFor();
    const menu = await boxOf(page, 'header.menu');
    const tile = await boxOf(page, 'home.tile.expositors');

    await setRequiredVersion(RAISED_REQUIRED_VERSION);
    await page.reload();
    await byTestId(page, 'alert_popup.title').waitFor();
    expect(await byTestId(page, 'alert_popup.back').count()).toBe(0);
    const card = await boxOf(page, 'alert_popup');
    const clickBeside = async (target: Box) => {
      const x = target.x + target.width / 2;
      const y = target.y + target.height / 2;
      // Beside the card, where the screen behind has a control.
      expect(y < card.y || y > bottom(card) || x < card.x || x > card.x + card.width).toBe(true);
      await page.mouse.click(x, y);
      await page.waitForTimeout(800);
    };
    // One at a time: an opened menu's backdrop would take the second click and close it.
    await clickBeside(menu);
    await expect(byTestId(page, 'drawer.entry.home').isVisible()).resolves.toBe(false);
    await clickBeside(tile);
    await expect(byTestId(page, 'expositor_screen').count()).resolves.toBe(0);
    await expect(byTestId(page, 'alert_popup').count()).resolves.toBe(1);
    // Dimmed behind the card.
    await expect(
      byTestId(page, 'alert_popup.dim').evaluate((node) => getComputedStyle(node).backgroundColor),
    ).resolves.toBe('rgba(0, 0, 0, 0.5)');
  });
});

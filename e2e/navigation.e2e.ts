import { byTestId, e2eState, openSession, type Session } from './support/browser';

/** Whether the element and every element around it are drawn (no display: none on the way). */
const drawnAll = (page: Session['page'], testId: string) =>
  page.evaluate((id) => {
    const hosts = document.querySelectorAll(`[data-testid="${id}"]`);
    return [...hosts].map((host) => {
      for (let node: Element | null = host; node; node = node.parentElement) {
        if (getComputedStyle(node).display === 'none') return false;
      }
      return true;
    });
  }, testId);

const WIDTH = 390;

/** A tap on the dim strip beside the open panel. */
const closeMenu = (page: Session['page']) =>
  byTestId(page, 'navigation.sideMenu.sideMenu.backdrop').click({
    position: { x: WIDTH - 10, y: 300 },
  });

type Probe = { firstHost?: { home: boolean } };

describe('browser navigation', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession(WIDTH);
  });

  afterAll(async () => {
    await session?.close();
  });

  test('the host draws the home screen in its first pass, never an empty tree first', async () => {
    const { page } = session;
    // Records whether the host's first drawing already held the home screen.
    await page.addInitScript(() => {
      const probe = window as Probe;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="navigation.host"]')) return;
        probe.firstHost = { home: document.querySelector('[data-testid="home"]') !== null };
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home').waitFor();
    // One pass: the root was set before the host drew, so it never drew an empty tree.
    await expect(page.evaluate(() => (window as Probe).firstHost)).resolves.toEqual({
      home: true,
    });
  });

  test("the browser's Back pops pushed screens one at a time and stays in the app", async () => {
    const { page } = session;
    const address = e2eState().webUrl;
    await byTestId(page, 'home.events.heading').click();
    await byTestId(page, 'events').waitFor();
    await byTestId(page, 'events.workshop').waitFor();
    // Pushing keeps the address, so a reload asks the server for the page it serves.
    expect(page.url()).toBe(address.endsWith('/') ? address : `${address}/`);

    await page.goBack();
    await byTestId(page, 'events').waitFor({ state: 'detached' });
    await expect(byTestId(page, 'home').isVisible()).resolves.toBe(true);
    expect(page.url().startsWith(address)).toBe(true);
  });

  test('Back with the menu open closes the menu and stays at home', async () => {
    const { page } = session;
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.home').waitFor();
    await page.goBack();
    await byTestId(page, 'drawer.entry.home').waitFor({ state: 'hidden' });
    await expect(byTestId(page, 'home').isVisible()).resolves.toBe(true);
    expect(page.url().startsWith(e2eState().webUrl)).toBe(true);

    // The menu closed from inside the app leaves no entry behind: Back after a push pops it.
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.home').waitFor();
    await closeMenu(page);
    await byTestId(page, 'drawer.entry.home').waitFor({ state: 'hidden' });
    await byTestId(page, 'home.events.heading').click();
    await byTestId(page, 'events').waitFor();
    await page.goBack();
    await byTestId(page, 'events').waitFor({ state: 'detached' });
    await expect(byTestId(page, 'home').isVisible()).resolves.toBe(true);
  });

  test('a reload on a pushed screen starts again at home', async () => {
    const { page } = session;
    await byTestId(page, 'home.events.heading').click();
    await byTestId(page, 'events').waitFor();
    const response = await page.reload();
    expect(response?.status()).toBe(200);
    await byTestId(page, 'home').waitFor();
    expect(await byTestId(page, 'events').count()).toBe(0);
  });

  test('the one banner host is drawn above the home screen, also after the menu was opened', async () => {
    const { page } = session;
    await byTestId(page, 'home').waitFor();
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.home').waitFor();
    await closeMenu(page);
    await byTestId(page, 'drawer.entry.home').waitFor({ state: 'hidden' });

    // One host for the whole app, and nothing around it hidden: a banner shows over home.
    await expect(drawnAll(page, 'toastAnimatedContainer')).resolves.toEqual([true]);
    const inMenu = await page
      .locator(
        '[data-testid="navigation.sideMenu.sideMenu.left"] [data-testid="toastAnimatedContainer"]',
      )
      .count();
    expect(inMenu).toBe(0);
  });
});

/*
 * Checks, for three roles at two widths, that the side menu and the home tiles list exactly the
 * expected items in order, and that each one leads where it should. The tables below hold the
 * expectations and the tests walk through them. Both tests of a role share one session, so every
 * step has to end back at home, with no screen or popup left open for the next.
 */
import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { loginWithCredentials } from './support/login';

type Role = 'loggedOut' | 'visitor' | 'exhibitor';

const ACCOUNTS: Record<Exclude<Role, 'loggedOut'>, string> = {
  visitor: 'giulia.rossi@example.com',
  exhibitor: 'paolo.ferri@example.com',
};

/** Where each entry or tile leads: the root of the screen it opens, and whether that is a page. */
const DESTINATIONS = {
  expositors: { root: 'expositor_screen', page: true },
  products: { root: 'products_screen', page: true },
  map: { root: 'map_screen', page: true },
  favourites: { root: 'favourite_screen', page: true },
  jobOffers: { root: 'job_offer_screen', page: true },
  info: { root: 'info_screen', page: false },
  scannedProducts: { root: 'scanned_product_screen', page: false },
  contacts: { root: 'contactList', page: false },
  ticket: { root: 'ticket', page: false },
  scanner: { root: 'scanner', page: false },
} as const;

/**
 * These keys are also the endings of the `drawer.entry.` and `home.tile.` test ids, so one name
 * finds the item and its destination.
 */
type Destination = keyof typeof DESTINATIONS;

/**
 * The order counts, since the drawn list is compared as an array. The type is string because home,
 * language and logout have no entry in DESTINATIONS.
 */
const MENU: Record<Role, string[]> = {
  loggedOut: ['home', 'expositors', 'products', 'map', 'info', 'jobOffers', 'language'],
  visitor: [
    'home',
    'scanner',
    'expositors',
    'products',
    'map',
    'info',
    'favourites',
    'jobOffers',
    'language',
    'scannedProducts',
    'logout',
  ],
  exhibitor: [
    'home',
    'scanner',
    'contacts',
    'expositors',
    'products',
    'map',
    'info',
    'jobOffers',
    'language',
    'logout',
  ],
};

/**
 * The first five tiles are the same for all roles; only the sixth changes.
 */
const TILES: Record<Role, Destination[]> = {
  loggedOut: ['expositors', 'products', 'ticket', 'map', 'scanner', 'jobOffers'],
  visitor: ['expositors', 'products', 'ticket', 'map', 'scanner', 'favourites'],
  exhibitor: ['expositors', 'products', 'ticket', 'map', 'scanner', 'contacts'],
};

/** Tiles that ask a logged-out user to log in instead of opening. */
const GATED: readonly Destination[] = ['ticket', 'scanner'];

/**
 * What the newest screen with this root shows: a web frame with an address, or anything drawn
 * at all (an empty root is a placeholder). Only flags come back: a page address may carry a key.
 */
const contentOf = (page: Page, root: string) =>
  page.evaluate((id) => {
    // Screens can be stacked under the same id, and the last in document order is taken as the
    // newest. With no match the node is undefined and both flags come out false.
    const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
    const node = nodes[nodes.length - 1] as HTMLElement | undefined;
    const frame = node?.querySelector('iframe');
    // A frame without a src gives an empty string, which fails the address pattern: such a screen
    // is drawn but not framed.
    const src = frame?.getAttribute('src') ?? '';
    return {
      framed: /^https?:\/\/\S+/.test(src),
      drawn: Boolean(node && (frame || node.innerText.trim().length > 0)),
    };
  }, root);

/**
 * querySelectorAll returns document order, so the result can be compared with MENU;
 * `drawer.entry.map` becomes `map`.
 */
const drawnEntries = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="drawer.entry."]')].map((node) =>
      (node.getAttribute('data-testid') ?? '').slice('drawer.entry.'.length),
    ),
  );

/**
 * The home entry is in every role's menu, so it stands for the whole menu.
 */
const menuClosed = (page: Page) => byTestId(page, 'drawer.entry.home').waitFor({ state: 'hidden' });

async function openMenu(page: Page) {
  // The menu may be open already, as on the first turn of the entry loop, where it was opened to
  // read the list.
  if (await byTestId(page, 'drawer.entry.home').isVisible()) return;
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.home').waitFor();
}

/** Expects the destination on top, then goes back home with the browser's Back. */
async function expectOpenedThenBack(page: Page, destination: Destination, role: Role) {
  const { root, page: isPage } = DESTINATIONS[destination];
  await slidIn(page, root);
  let content = await contentOf(page, root);
  // Content may arrive after the screen has slid in, so it is read again up to 20 times, 100 ms
  // apart: about two seconds. Running out doesn't throw; the comparison below then fails with the
  // last flags. That comparison also rejects a framed address on a screen that isn't marked as a
  // page.
  for (let i = 0; i < 20 && !(isPage ? content.framed : content.drawn); i += 1) {
    await page.waitForTimeout(100);
    content = await contentOf(page, root);
  }
  // A flag per destination, so a failure names it.
  expect({ destination, ...content }).toEqual({ destination, framed: isPage, drawn: true });
  if (role === 'visitor' && destination === 'scanner') {
    // A visitor's scanner first asks about sharing the contact data.
    await byTestId(page, 'check_privacy_overlay').waitFor();
    // The question is expected on each visit, from the menu and again from the tile, and has to be
    // gone before going back.
    await byTestId(page, 'check_privacy.no').click();
    await byTestId(page, 'check_privacy_overlay').waitFor({ state: 'detached' });
  }
  await page.goBack();
  await byTestId(page, root).waitFor({ state: 'detached' });
  await expect(byTestId(page, 'home').isVisible()).resolves.toBe(true);
}

describe.each([320, 430])('menu entries and home tiles at %i points wide', (width) => {
  // Runs before the beforeAll of each role, so no reset falls between a login and its tests.
  beforeAll(async () => {
    await resetServer();
  });

  describe.each(['loggedOut', 'visitor', 'exhibitor'] as const)('%s', (role) => {
    let session: Session;

    beforeAll(async () => {
      session = await openSession(width);
      if (role === 'loggedOut') await session.page.goto(e2eState().webUrl);
      else await loginWithCredentials(session.page, ACCOUNTS[role]);
      await byTestId(session.page, 'home').waitFor();
    });

    afterAll(async () => {
      await session?.close();
    });

    test('every side-menu entry opens its page', async () => {
      const { page } = session;
      await openMenu(page);
      await expect(drawnEntries(page)).resolves.toEqual(MENU[role]);

      for (const entry of MENU[role]) {
        // Logging out would end the session that the tile test still needs.
        if (entry === 'logout') continue;
        await openMenu(page);
        await byTestId(page, `drawer.entry.${entry}`).click();
        await menuClosed(page);
        if (entry === 'home') {
          await expect(byTestId(page, 'home').isVisible()).resolves.toBe(true);
        } else if (entry === 'language') {
          // The sheet opens on the current language; confirming it changes nothing.
          await byTestId(page, 'culture.confirm').click();
          await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
        } else {
          // The cast holds because home, language and logout are handled above and every other
          // name in MENU is a key of DESTINATIONS.
          await expectOpenedThenBack(page, entry as Destination, role);
        }
      }
    });

    test('every home tile opens its page, or asks a logged-out user to log in', async () => {
      const { page } = session;
      const drawn = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="home.tile."]')].map((node) =>
          (node.getAttribute('data-testid') ?? '').slice('home.tile.'.length),
        ),
      );
      expect(drawn).toEqual(TILES[role]);

      for (const tile of TILES[role]) {
        await byTestId(page, `home.tile.${tile}`).click();
        if (role === 'loggedOut' && GATED.includes(tile)) {
          await byTestId(page, 'login_needed').waitFor();
          // The popup must appear instead of the screen, not on top of it.
          await expect(byTestId(page, DESTINATIONS[tile].root).count()).resolves.toBe(0);
          // Cancelling keeps the session logged out for the tiles that follow.
          await byTestId(page, 'login_needed.cancel').click();
          await byTestId(page, 'login_needed').waitFor({ state: 'detached' });
        } else {
          await expectOpenedThenBack(page, tile, role);
        }
      }
    });
  });
});

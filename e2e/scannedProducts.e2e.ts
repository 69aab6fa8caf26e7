/*
 * Checks the list of favourite products: that it loads page by page while scrolling, opens a
 * product with the visitor's code, and tells a visitor without favourites so in both languages. A
 * listener records each favourites request with its rows, and the first test compares those
 * records with the rows drawn on screen. Session and records are shared by both tests of a width.
 * The first needs the records to hold nothing but its own requests, and the second starts from the
 * login the first one left.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const VISITOR = 'giulia.rossi@example.com';
const VISITOR_CODE = 'OST-V1001';
/**
 * The second test logs in with this account to see the empty list.
 */
const WITHOUT_FAVOURITES = 'anna.verdi@example.com';

const TEXTS = {
  it: { title: 'Preferiti', empty: 'Non hai ancora nessun preferito' },
  en: { title: 'Favourites', empty: "You don't have any favorites yet" },
};

/**
 * The product and category codes are needed to build the address a tapped row should open.
 */
interface FavoriteRow {
  _id: string;
  relatedEntity?: { productCode?: string; categoryCode?: string; title?: string };
}

/** Every favourites list the app asked for, with the records it got back. */
function recordFavoritePages(page: Page) {
  // Returned while still empty and filled later by the listener, so a caller sees new entries in
  // the same array.
  const pages: { query: URLSearchParams; rows: FavoriteRow[] }[] = [];
  // The question mark at the end limits the match to list requests with a query and leaves out
  // longer paths below favorites.
  const prefix = `${e2eState().apiUrl}/favorites?`;
  page.on('response', (response: Response) => {
    const request = response.request();
    // Other methods on the same address, and all other traffic, are ignored.
    if (request.method() !== 'GET' || !request.url().startsWith(prefix)) return;
    const query = new URL(request.url()).searchParams;
    // The listener can't be awaited, so the promise is let go with `void`. Entries are added as
    // the bodies are read. A body that can't be read counts as a page with no rows, so the request
    // still shows up.
    void response
      .json()
      .then((rows: FavoriteRow[]) => pages.push({ query, rows }))
      .catch(() => pages.push({ query, rows: [] }));
  });
  return pages;
}

/** The favourite ids of the rows drawn now. */
const drawnRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="scanned_products.row."]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => !id.endsWith('.subtitle'))
      .map((id) => id.slice('scanned_products.row.'.length)),
  );

async function openFromMenu(page: Page) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.scannedProducts').click();
  // The rows are read and tapped by position, so the screen must have stopped sliding first.
  await slidIn(page, 'scanned_product_screen');
}

async function backHome(page: Page) {
  await byTestId(page, 'header_secondary.back').click();
  await byTestId(page, 'scanned_product_screen').waitFor({ state: 'detached' });
}

/**
 * Ends when the login entry is back in the DOM, the sign that the logout is done.
 */
async function logoutFromMenu(page: Page) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.logout').click();
  await byTestId(page, 'drawer.login').waitFor({ state: 'attached' });
}

describe.each([320, 430])('scanned products at %i points wide', (width) => {
  let session: Session;
  let pages: ReturnType<typeof recordFavoritePages>;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  beforeAll(async () => {
    await resetServer();
    session = await openSession(width);
    // Attached before the login, so that no favourites request of this session is missed.
    pages = recordFavoritePages(session.page);
    await loginWithCredentials(session.page, VISITOR);
    await byTestId(session.page, 'home').waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  test('the 25 favourites load page by page as the list scrolls, to the end, without repeats; a tap opens the product page with the visitor code', async () => {
    const { page } = session;
    await openFromMenu(page);
    // Ten subtitles are one full page of rows, the limit each request asks for.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid$=".subtitle"]').length >= 10,
    );
    await expect(byTestId(page, 'scanned_products.title').textContent()).resolves.toBe(
      TEXTS.it.title,
    );
    await shot('scanned-products-it');
    // Only what the screen needs to fill: never the whole list at once.
    await page.waitForTimeout(1000);
    // One or two requests are allowed, the second for filling a tall screen; three would already
    // be the whole list.
    expect(pages.length).toBeLessThan(3);

    const list = byTestId(page, 'scanned_products.list');
    // A list may keep only the rows near the screen in the DOM, so ids are gathered over many
    // rounds, and the set merges rows seen twice.
    const seen = new Set<string>();
    // Ends at 25 ids or after 40 rounds; if rows are still missing by then, the comparison with
    // the served ids fails.
    for (let round = 0; round < 40 && seen.size < 25; round += 1) {
      // `drawnRows` returns bare ids: `scanned_products.row.abc` becomes abc, and the subtitle
      // elements are skipped.
      (await drawnRows(page)).forEach((id) => seen.add(id));
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list.
      await list.hover();
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
    }
    // More scrolling at the end asks for nothing more.
    for (let round = 0; round < 3; round += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
    }
    (await drawnRows(page)).forEach((id) => seen.add(id));
    // 25 favourites at 10 a page make pages of 10, 10 and 5. A fourth entry would mean the extra
    // scrolling asked again, and a repeated number that a page was loaded twice.
    expect(pages.map((p) => p.query.get('page'))).toEqual(['1', '2', '3']);
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5]);
    for (const { query } of pages) {
      expect([query.get('limit'), query.get('count'), query.get('type')]).toEqual([
        '10',
        'true',
        'product',
      ]);
    }
    const served = pages.flatMap((p) => p.rows.map((row) => row._id));
    // 25 different ids among 25 served rows: the pages neither overlap nor leave a gap.
    expect(new Set(served).size).toBe(25);
    // Both lists are sorted because only the content counts here: each served favourite was drawn,
    // and nothing else was.
    expect([...seen].sort()).toEqual([...served].sort());
    await expect(byTestId(page, 'list.footer.loading').count()).resolves.toBe(0);

    // The last row drawn is the last favourite served.
    const last = pages[2].rows[4];
    const product = last.relatedEntity ?? {};
    // The wait begins before the tap, since the popup may open before the click has resolved.
    const popupOpened = page.waitForEvent('popup');
    await byTestId(page, `scanned_products.row.${last._id}`).click();
    const popup = await popupOpened;
    // By then the popup has left its blank start page, so its address can be compared.
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(
      `${e2eState().siteUrl}/it/dettaglio-prodotto/${product.productCode}/` +
        `${product.categoryCode}?userCode=${VISITOR_CODE}`,
    );
    await popup.close();
    await backHome(page);
  });

  test('in English the heading reads "Favourites"; a visitor without favourites is told so in both languages', async () => {
    const { page } = session;
    await switchToEnglish(page);
    await openFromMenu(page);
    // The title and the picture come after the first ten rows, so the screenshot shows a filled
    // list.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid$=".subtitle"]').length >= 10,
    );
    await expect(byTestId(page, 'scanned_products.title').textContent()).resolves.toBe(
      TEXTS.en.title,
    );
    await shot('scanned-products-en');
    await backHome(page);

    // The chosen language outlives the logout, so the next visitor still sees English.
    await logoutFromMenu(page);
    await loginWithCredentials(page, WITHOUT_FAVOURITES);
    await byTestId(page, 'home').waitFor();
    // English comes first because the app is already in it; only the second round has to switch.
    for (const language of ['en', 'it'] as const) {
      if (language === 'it') {
        await byTestId(page, 'header.menu').click();
        await byTestId(page, 'drawer.entry.language').click();
        await byTestId(page, 'culture.option.it').click();
        await byTestId(page, 'culture.confirm').click();
        await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
      }
      await openFromMenu(page);
      const empty = byTestId(page, 'list.empty');
      await empty.waitFor();
      // An exact comparison, so the other language's text would fail as well.
      await expect(empty.textContent()).resolves.toBe(TEXTS[language].empty);
      await shot(`scanned-products-empty-${language}`);
      // Back to the home screen, where the next round finds the menu.
      await backHome(page);
    }
  });
});

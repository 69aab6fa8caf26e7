/*
 * Checks the fair site's pages that the app shows in iframes: which address each one gets, that a
 * tap on an exhibitor opens the map at the right place, and that the language and the visitor's
 * code are passed on. Each width keeps one session for all its tests, so language and login carry
 * over from one test to the next. The helpers assume a start on home, so a flow has to return
 * there before the next page is opened. Console output is gathered from the first load on and
 * examined by the last test, after the map openings of that width.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const VISITOR = 'giulia.rossi@example.com';

/**
 * Locators are resolved when used, so this may be called before the iframe exists.
 */
const frameOf = (page: Page, screen: string) =>
  page.frameLocator(`[data-testid="${screen}.page.iframe"]`);

/** The map frame's address once the map screen is in place and its page has shown. */
async function openedMap(page: Page): Promise<URL> {
  // The steps go from outside inwards: screen in place, iframe present, map grid drawn inside it,
  // loader gone. The address is read last, when the map is known to have shown.
  await slidIn(page, 'map_screen');
  const frame = byTestId(page, 'map_screen.page.iframe');
  await frame.waitFor();
  await frameOf(page, 'map_screen').locator('.grid').waitFor();
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
  return new URL((await frame.getAttribute('src')) ?? '');
}

/** A page of the site opened from its home tile, shown and uncovered. */
async function openFromHome(page: Page, tile: string, screen: string) {
  // Tile and screen are separate arguments because their names do not follow from each other:
  // "jobOffers" opens "job_offer_screen".
  await byTestId(page, `home.tile.${tile}`).click();
  await slidIn(page, screen);
  // A body is all that is awaited here; callers needing cards or buttons wait for those
  // themselves.
  await frameOf(page, screen).locator('body').waitFor();
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
}

async function backHome(page: Page, back: 'header.back' | 'header_secondary.back') {
  // A screen lower in the stack can hold a button with the same id; the last one in document order
  // is taken.
  await byTestId(page, back).last().click();
  // Checks the map, exhibitor and favourites screens together, so it serves whichever of them was
  // open. The products and job offer screens are not among them, and their tests wait for the
  // removal themselves.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="map_screen"]') &&
      !document.querySelector('[data-testid="expositor_screen"]') &&
      !document.querySelector('[data-testid="favourite_screen"]'),
  );
  await slidIn(page, 'home');
}

/**
 * Asks the server which POI belongs to an exhibitor, giving the tests an expected value that does
 * not come from the app. The result is undefined for an exhibitor without one.
 */
async function situmPoiId(code: string): Promise<string | undefined> {
  const { apiUrl, masterKey } = e2eState();
  const response = await fetch(`${apiUrl}/expositors/ostrel/${code}`, {
    headers: { Authorization: `Bearer ${masterKey}` },
  });
  return ((await response.json()) as { situmPoiId?: string }).situmPoiId;
}

beforeAll(() => resetServer());

describe.each([320, 430])('the fair pages at %i points wide', (width) => {
  let session: Session;
  // Declared inside the describe block, so each width gathers its own messages.
  const consoleTexts: string[] = [];

  beforeAll(async () => {
    session = await openSession(width);
    // Attached before the first navigation, so messages from the start are gathered too.
    session.page.on('console', (message) => consoleTexts.push(message.text()));
    await session.page.goto(e2eState().webUrl);
    await byTestId(session.page, 'home').waitFor();
    // The start's "online" toast leaves before the pictures are taken.
    const toast = byTestId(session.page, 'toast.bottom');
    // The toast may not turn up within three seconds, which is accepted; the next line still
    // insists that none is left.
    await toast.waitFor({ timeout: 3000 }).catch(() => undefined);
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
  });

  afterAll(async () => {
    await session?.close();
  });

  // The short pause gives movements time to settle. Language and width go into the file name, so
  // the runs do not overwrite each other's pictures.
  const shot = async (name: string, language: string) => {
    await session.page.waitForTimeout(300);
    await session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${language}-${width}.png`) });
  };

  test('an exhibitor tapped in the list opens the map at its POI; one without a POI the whole map', async () => {
    const { page } = session;
    await openFromHome(page, 'expositors', 'expositor_screen');
    await shot('fair-expositors', 'it');

    await frameOf(page, 'expositor_screen').locator('#map-EXP200').click();
    const atStand = await openedMap(page);
    // The tap happened inside the iframe, so a matching poiid shows that the exhibitor's code
    // reached the app and was turned into a POI. The selected stand, checked below, shows that the
    // map page acted on it.
    expect(atStand.searchParams.get('poiid')).toBe('10102');
    expect(atStand.searchParams.get('lng')).toBe('it');
    await expect(
      frameOf(page, 'map_screen').locator('.stand.selected').getAttribute('data-poi'),
    ).resolves.toBe('10102');
    // The list went: the map sits on the home screen's stack.
    expect(await byTestId(page, 'expositor_screen').count()).toBe(0);
    await shot('fair-map', 'it');
    await backHome(page, 'header.back');

    await openFromHome(page, 'expositors', 'expositor_screen');
    await frameOf(page, 'expositor_screen').locator('#map-EXP400').click();
    const whole = await openedMap(page);
    // Without a POI the parameter is left out entirely, not sent empty.
    expect(whole.searchParams.has('poiid')).toBe(false);
    expect(await frameOf(page, 'map_screen').locator('.stand.selected').count()).toBe(0);
    // Back from the map leads straight to home, because the list is no longer on the stack.
    await backHome(page, 'header.back');
  });

  test('an exhibitor click posted by another origin changes nothing', async () => {
    const { page } = session;
    await openFromHome(page, 'expositors', 'expositor_screen');
    // The same text the page posts for a tap on this exhibitor, as the comparison with #posted
    // further down confirms.
    const click = JSON.stringify({ eventType: 'clickExpositor', expositorCode: 'EXP200' });

    // From the app's own page, whose origin is not the site's.
    await page.evaluate((data) => window.postMessage(data, '*'), click);

    // From the list's own frame, once it shows the same list from another origin.
    const site = new URL(e2eState().siteUrl);
    // Keeps the site's port and path and changes the host name, which is enough to make a
    // different origin.
    const elsewhere = `http://localhost:${site.port}/it/elenco-ricerca-espositori/from-app?showMapButton=true`;
    // A Frame object is needed here, not a frame locator, because the test runs code in it and
    // waits for its address.
    const frame = page
      .frames()
      .find((f) => f.url().startsWith(`${e2eState().siteUrl}/it/elenco-ricerca-espositori`));
    if (!frame) throw new Error('the exhibitor list frame is missing');
    // Navigating from within keeps the same iframe element, so the click still comes from the
    // list's own window and its origin is what sets it apart.
    await frame.evaluate((address) => {
      window.location.href = address;
    }, elsewhere);
    await frame.waitForURL(elsewhere);
    // The page's own tap handler runs; a pointer click cannot reach into the other process.
    await frame.locator('#map-EXP200').dispatchEvent('click');
    // The page did post the click: the app has to be the one that ignores it.
    await expect(frame.locator('#posted').textContent()).resolves.toBe(click);

    // Gives the app time to open the map if it had accepted either message; checking at once would
    // pass too early.
    await page.waitForTimeout(1500);
    expect(await byTestId(page, 'map_screen').count()).toBe(0);
    await expect(byTestId(page, 'expositor_screen').isVisible()).resolves.toBe(true);
    await backHome(page, 'header_secondary.back');
  });

  test('products and job offers open from home', async () => {
    const { page } = session;
    await openFromHome(page, 'products', 'products_screen');
    await frameOf(page, 'products_screen').locator('.card').first().waitFor();
    await shot('fair-products', 'it');
    await byTestId(page, 'header_secondary.back').click();
    // The next tile is tapped only after this screen is gone.
    await byTestId(page, 'products_screen').waitFor({ state: 'detached' });

    await openFromHome(page, 'jobOffers', 'job_offer_screen');
    await frameOf(page, 'job_offer_screen').locator('.card').first().waitFor();
    await shot('fair-job-offers', 'it');
    await byTestId(page, 'header_secondary.back').click();
    await byTestId(page, 'job_offer_screen').waitFor({ state: 'detached' });
  });

  test('in English the pages follow the language', async () => {
    const { page } = session;
    // The app stays in English after this test, and the next one starts that way.
    await switchToEnglish(page);
    await openFromHome(page, 'expositors', 'expositor_screen');
    await expect(
      byTestId(page, 'expositor_screen.page.iframe').getAttribute('src'),
    ).resolves.toContain('/en/exhibitors-list/from-app?showMapButton=true');
    await shot('fair-expositors', 'en');
    await frameOf(page, 'expositor_screen').locator('#map-EXP100').click();
    const map = await openedMap(page);
    // A missing parameter gives null and a missing POI gives undefined, so two absent values do
    // not match: this exhibitor must have a POI.
    expect(map.searchParams.get('poiid')).toBe(await situmPoiId('EXP100'));
    expect(map.searchParams.get('lng')).toBe('en');
    await shot('fair-map', 'en');
    await backHome(page, 'header.back');

    await openFromHome(page, 'products', 'products_screen');
    await shot('fair-products', 'en');
    await byTestId(page, 'header_secondary.back').click();
    await byTestId(page, 'products_screen').waitFor({ state: 'detached' });
    await openFromHome(page, 'jobOffers', 'job_offer_screen');
    await shot('fair-job-offers', 'en');
    await byTestId(page, 'header_secondary.back').click();
    await byTestId(page, 'job_offer_screen').waitFor({ state: 'detached' });
  });

  test("a visitor's favourites carry the visitor's code, and their exhibitors open the map", async () => {
    const { page } = session;
    await loginWithCredentials(page, VISITOR);
    await byTestId(page, 'home').waitFor();
    await openFromHome(page, 'favourites', 'favourite_screen');
    const src = new URL(
      (await byTestId(page, 'favourite_screen.page.iframe').getAttribute('src')) ?? '',
    );
    // The Italian path is expected although the app is set to English at this point.
    expect(src.pathname).toBe('/it/gestione-account/preferiti/from-app');
    // The code's value is left open; it only has to be present.
    expect(src.searchParams.get('userCode')).toBeTruthy();
    const button = frameOf(page, 'favourite_screen').locator('button[data-expositor]').first();
    await button.waitFor();
    await shot('fair-favourites', 'en');

    // Read before the tap, because the button goes away with the favourites screen.
    const code = (await button.getAttribute('data-expositor')) ?? '';
    await button.click();
    const map = await openedMap(page);
    // Whichever favourite comes first is used, so the test handles both cases: an exhibitor with a
    // POI and one without.
    const poi = await situmPoiId(code);
    if (poi) expect(map.searchParams.get('poiid')).toBe(poi);
    else expect(map.searchParams.has('poiid')).toBe(false);
    await backHome(page, 'header.back');

    // Italian again for the Italian picture of the page.
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.language').click();
    await byTestId(page, 'culture.option.it').click();
    await byTestId(page, 'culture.confirm').click();
    // The language dialog must be gone before the home tile beneath it is tapped.
    await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
    await openFromHome(page, 'favourites', 'favourite_screen');
    await frameOf(page, 'favourite_screen').locator('button[data-expositor]').first().waitFor();
    await shot('fair-favourites', 'it');
  });

  test('the map address with the server key never reached the console', () => {
    // Joined into one text so that a single search covers all messages, first for the key itself
    // and then for the parameter name.
    const joined = consoleTexts.join('\n');
    expect(joined).not.toContain(e2eState().masterKey);
    expect(joined).not.toContain('access_token=');
  });
});

/*
 * Drives the web build in a browser, logged out, and compares what it shows with what the server
 * answers. For each of two widths one session is opened and shared by all tests, which therefore
 * depend on their order: the first loads the home screen, the menu opened by the second leads to
 * the language sheet, the third confirms English there, and the last two go on from that state.
 * Expected conferences and sponsors are fetched from the server rather than written down, so the
 * tests follow its seed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  byTestId,
  e2eState,
  nextListQuery,
  openSession,
  serverList,
  type Session,
} from './support/browser';

const SCREENSHOTS = join(__dirname, 'screenshots');
// Runs when the module loads, before any test takes a picture; `recursive` also makes an existing
// directory no error.
mkdirSync(SCREENSHOTS, { recursive: true });

interface Conference {
  _id: string;
  name: string;
  date: string;
  ostrelUrl: string;
}
interface Sponsor {
  _id: string;
  sponsorImage?: { full?: string };
}

/**
 * What the app asked for conferences must be "from now on, by date"; the server's answer to
 * that same question is what the screen has to show.
 */
async function conferencesAsked(query: URLSearchParams, askedAfter: number) {
  // A query without a lower date bound parses to NaN, and the comparisons below then fail. The
  // second of slack on either side allows for small differences between the moment the test noted
  // and the moment the app computed its bound.
  expect(query.get('sort')).toBe('date');
  const from = Date.parse(query.get('date.$gte') ?? '');
  expect(from).toBeGreaterThanOrEqual(askedAfter - 1000);
  expect(from).toBeLessThanOrEqual(Date.now() + 1000);
  // The app's own query string is sent again unchanged, so filter, order and limit are the same
  // ones the screen was filled with.
  const conferences = await serverList<Conference>(`conferences?${query.toString()}`);
  expect(conferences.length).toBeGreaterThan(0);
  for (const c of conferences) expect(Date.parse(c.date)).toBeGreaterThanOrEqual(from);
  // Fetched without the date filter, then cut at the same bound: these are the conferences the
  // screen must leave out.
  const begun = (await serverList<Conference>('conferences?sort=date')).filter(
    (c) => Date.parse(c.date) < from,
  );
  return { conferences, begun };
}

/** A tile's label: its text without the icon font's glyph. */
const labelOf = async (locator: ReturnType<typeof byTestId>) =>
  ((await locator.textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();

const LOGGED_OUT_TILES = ['expositors', 'products', 'ticket', 'map', 'scanner', 'jobOffers'];
const LOGGED_OUT_ENTRIES = [
  'home',
  'expositors',
  'products',
  'map',
  'info',
  'jobOffers',
  'language',
];

// The width also goes into the screenshot names, so the two runs do not overwrite each other's
// pictures.
describe.each([320, 430])('at %i points wide', (width) => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession(width);
  });

  afterAll(async () => {
    // If opening the session failed there is nothing to close, and the optional call keeps that
    // first error from being joined by a second.
    await session?.close();
  });

  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  test('a first start shows the logged-out home with the server content', async () => {
    const { page } = session;
    const startedAt = Date.now();
    // Set up before the navigation and awaited later; if it began after `goto`, the request might
    // already have gone out. The `limit` condition picks the short list of the home screen.
    const asked = nextListQuery(page, 'conferences', (q) => q.has('limit'));
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home').waitFor();

    for (const key of LOGGED_OUT_TILES) await byTestId(page, `home.tile.${key}`).waitFor();
    // Counting does not wait, so an absence proves something only once the screen is drawn. The
    // loop above has already waited for the other tiles.
    expect(await byTestId(page, 'home.tile.favourites').count()).toBe(0);
    expect(await byTestId(page, 'home.tile.contacts').count()).toBe(0);

    const query = await asked;
    expect(query.get('limit')).toBe('10');
    const { conferences } = await conferencesAsked(query, startedAt);
    await expect(
      byTestId(page, `home.events.title.${conferences[0]._id}`).textContent(),
    ).resolves.toBe(conferences[0].name);

    // Sponsors without a full image are dropped, as no picture is expected for them.
    const sponsors = (await serverList<Sponsor>('sponsors')).filter((s) => s.sponsorImage?.full);
    // Waits for enough sponsor elements, then checks that each sponsor appears exactly once. The
    // count alone would also accept one sponsor drawn twice in place of another.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="home.sponsor."]').length >= count,
      sponsors.length,
    );
    for (const s of sponsors) expect(await byTestId(page, `home.sponsor.${s._id}`).count()).toBe(1);
    await shot('home');
  });

  test('the side menu lists the logged-out entries, and the language sheet opens from it', async () => {
    const { page } = session;
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.login').waitFor();
    for (const key of LOGGED_OUT_ENTRIES) {
      await expect(byTestId(page, `drawer.entry.${key}`).isVisible()).resolves.toBe(true);
    }
    // Checked after the visible entries, when the menu is known to be drawn.
    for (const key of ['scanner', 'logout', 'favourites', 'contacts', 'scannedProducts']) {
      expect(await byTestId(page, `drawer.entry.${key}`).count()).toBe(0);
    }
    // Gives the opening movement time to finish, so the picture does not catch the menu halfway.
    await page.waitForTimeout(400);
    await shot('drawer');

    await byTestId(page, 'drawer.entry.language').click();
    await byTestId(page, 'culture.confirm').waitFor();
    await page.waitForTimeout(400);
    await shot('language');
  });

  test('switching to English changes the texts of every open screen at once', async () => {
    const { page } = session;
    const tile = byTestId(page, 'home.tile.expositors');
    await expect(labelOf(tile)).resolves.toBe('Espositori');

    await byTestId(page, 'culture.option.en').click();
    await byTestId(page, 'culture.confirm').click();
    // The sheet must be gone before the labels are read and the header is clicked. The same `tile`
    // locator is used before and after: it looks the element up afresh, so no reload is involved.
    await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });

    await expect(labelOf(tile)).resolves.toBe('Exhibitors');
    await byTestId(page, 'header.menu').click();
    await expect(labelOf(byTestId(page, 'drawer.entry.expositors'))).resolves.toBe('Exhibitors');
    // Lands 10 points inside the right edge: x is 310 at width 320 and 420 at width 430.
    await page.mouse.click(width - 10, 300);
  });

  test('a reload keeps the language and never shows an unrestored screen', async () => {
    const { page } = session;
    // Records every tile label ever drawn, from the first frame on.
    await page.addInitScript(() => {
      // Stored on `window` because this function runs inside the page and cannot share variables
      // with the test; `evaluate` reads the list back later. The script takes effect from the next
      // load, hence the reload after it.
      const seen: string[] = [];
      (window as unknown as { seenLabels: string[] }).seenLabels = seen;
      new MutationObserver(() => {
        const tile = document.querySelector('[data-testid="home.tile.expositors"]');
        const text = tile?.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim();
        if (text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await byTestId(page, 'home.tile.expositors').waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { seenLabels: string[] }).seenLabels,
    );
    expect(seen.length).toBeGreaterThan(0);
    // The set folds repeated labels into one. A single frame with `Espositori` would add a second
    // member and fail the test, even if the final text were right.
    expect(new Set(seen)).toEqual(new Set(['Exhibitors']));
  });

  test('the events list opens, and a conference opens its page in the web view', async () => {
    const { page } = session;
    const startedAt = Date.now();
    // The full list asks without a limit, which tells its request apart from the one the home
    // screen makes with a limit of 10.
    const asked = nextListQuery(page, 'conferences', (q) => !q.has('limit'));
    await byTestId(page, 'home.events.heading').click();
    await byTestId(page, 'events').waitFor();
    const query = await asked;
    const { conferences, begun } = await conferencesAsked(query, startedAt);
    for (const c of conferences) await byTestId(page, `events.card.${c._id}`).waitFor();
    // The seed always has a talk under way: it is not in the list.
    expect(begun.length).toBeGreaterThan(0);
    // The awaited cards above show that the list is filled, so a count of 0 here means left out,
    // not merely late.
    for (const c of begun) expect(await byTestId(page, `events.card.${c._id}`).count()).toBe(0);
    await page.waitForTimeout(400); // let the push slide settle
    await shot('events');

    await byTestId(page, `events.card.${conferences[0]._id}`).click();
    await byTestId(page, 'event_detail').waitFor();
    const frame = page.locator('[data-testid="event_detail"] iframe');
    await frame.waitFor();
    // The source must be the conference's own address, and the text inside the frame must hold its
    // name; the first check alone would pass with a page that failed to load.
    expect(await frame.getAttribute('src')).toBe(conferences[0].ostrelUrl);
    await expect(
      page.frameLocator('[data-testid="event_detail"] iframe').locator('body').textContent(),
    ).resolves.toContain(conferences[0].name);
    await page.waitForTimeout(400);
    await shot('event-detail');
  });
});

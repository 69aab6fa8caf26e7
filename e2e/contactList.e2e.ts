/*
 * Drives the contact list in a real browser as a logged-in exhibitor, once per screen width, and
 * checks both what is drawn and which list requests the page sends. Each width opens one session
 * and one request log, and the tests share them, so they depend on their order: the first reads
 * the log from its start, and the later ones begin on the screen, sort order and search their
 * predecessor left behind. A test that counts requests notes the log's length before acting and
 * looks only at what was added. Rows are read from the document and polled until they fit a
 * condition, because the list loads asynchronously.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
// Runs when the module loads, before any test takes a picture; with recursive set, a folder that
// already exists is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';
/** The name of the seeded product leads, which the list must never show. */
const PRODUCT_LEAD = 'Giulia Rossi';

const TEXTS = {
  it: {
    title: 'QR scansionati',
    empty: 'Non ci sono QR scansionati',
    sortBy: 'Ordina per',
    allSent: 'Tutti i contatti sono stati inviati',
  },
  en: {
    title: 'Scanned QRs',
    empty: 'There are no scanned QRs',
    sortBy: 'Sort-by',
    allSent: 'All leads have been sent',
  },
};

/** Each contacts list request the page sends, by its query. */
function recordListRequests(page: Page): URLSearchParams[] {
  // The caller gets this same array while the listener goes on filling it, so a later read of its
  // length includes every list request sent since.
  const seen: URLSearchParams[] = [];
  // The question mark belongs to the prefix: it keeps requests for a path below /contacts, such as
  // a single contact, out of the log.
  const prefix = `${e2eState().apiUrl}/contacts?`;
  page.on('request', (request: Request) => {
    if (request.method() === 'GET' && request.url().startsWith(prefix)) {
      seen.push(new URL(request.url()).searchParams);
    }
  });
  return seen;
}

/** The rows drawn now, in order, as "id|name". */
const drawnRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="contactList.row."][data-testid$=".name"]')].map(
      (node) => {
        // Splitting "contactList.row.42.name" on dots gives "42" at index 2. This relies on ids
        // without a dot; one with a dot would be cut short.
        const id = (node.getAttribute('data-testid') ?? '').split('.')[2];
        return `${id}|${node.textContent ?? ''}`;
      },
    ),
  );

const rowNames = async (page: Page) => (await drawnRows(page)).map((r) => r.split('|')[1]);

/**
 * Polls from the test side about every 100 ms for up to ten seconds and returns the names that
 * passed the check. On timeout the error carries the last names read, with "what" completing its
 * message.
 */
async function waitForRows(page: Page, check: (names: string[]) => boolean, what: string) {
  const deadline = Date.now() + 10_000;
  let names: string[] = [];
  while (Date.now() < deadline) {
    names = await rowNames(page);
    if (check(names)) return names;
    await page.waitForTimeout(100);
  }
  throw new Error(`rows never showed ${what}: ${JSON.stringify(names)}`);
}

/** The drawer stays mounted once opened; closed, it lies beyond the right edge. */
const drawerClosed = (page: Page) =>
  page.waitForFunction(() => {
    // A drawer that was never opened has no panel and counts as closed; the one pixel of slack
    // allows for fractional positions.
    const panel = document.querySelector('[data-testid="drawerFilter"]');
    return !panel || panel.getBoundingClientRect().left >= window.innerWidth - 1;
  });

/**
 * Filling replaces the whole field in one change instead of typing key by key, so the old text
 * need not be cleared first.
 */
async function search(page: Page, text: string) {
  await byTestId(page, 'contactList.search').fill(text);
}

async function openList(page: Page) {
  await byTestId(page, 'home.tile.contacts').click();
  await byTestId(page, 'contactList').waitFor();
  // The push slides in from the right.
  await page.waitForFunction(() => {
    // While the screen is missing, the fallback of 1 fails the comparison with 0.5, so the wait
    // goes on until the screen exists and rests at the left edge.
    const screen = document.querySelector('[data-testid="contactList"]');
    return Math.abs(screen?.getBoundingClientRect().left ?? 1) < 0.5;
  });
}

async function leaveList(page: Page) {
  // Waiting for the screen to go matters when the list is opened again straight after: openList
  // would otherwise find the old screen and take it for the new one.
  await byTestId(page, 'header_secondary.back').click();
  await byTestId(page, 'contactList').waitFor({ state: 'detached' });
}

describe.each([320, 430])('contact list at %i points wide', (width) => {
  let session: Session;
  let requests: URLSearchParams[];
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  beforeAll(async () => {
    // The server goes back to its seed for each width, so the second run does not inherit changes
    // from the first. The recorder is attached before the login, which lets the first test rely on
    // entry 0 being the first list request.
    await resetServer();
    session = await openSession(width);
    requests = recordListRequests(session.page);
    await loginWithCredentials(session.page, EXHIBITOR);
    await byTestId(session.page, 'home.tile.contacts').waitFor();
  });

  afterAll(async () => {
    // The session is still undefined if the setup failed before opening it.
    await session?.close();
  });

  test('A to Z by first name, case-blind, equal names newest first; paging to the end without duplicates or product leads', async () => {
    const { page } = session;
    await openList(page);
    await expect(byTestId(page, 'contactList.title').textContent()).resolves.toBe(TEXTS.it.title);
    await expect(byTestId(page, 'contactList.sort').textContent()).resolves.toBe(
      `${TEXTS.it.sortBy} A-Z`,
    );
    await waitForRows(page, (n) => n.length === 10, 'the first page');
    expect(requests[0].get('sort')).toBe('name,-createdAt');
    // Accepts the array parameter spelled with or without brackets, and in either order.
    expect(requests[0].getAll('contactType[]').concat(requests[0].getAll('contactType'))).toEqual(
      expect.arrayContaining(['user', 'expositor']),
    );
    await shot('contact-list-it');

    // Scroll to the end until no further page comes.
    const list = byTestId(page, 'contactList.list');
    // Keyed by "id|name", while "ordered" keeps the names by first sighting. Collecting over the
    // rounds means rows may leave the document while scrolling without being lost.
    const seen = new Set<string>();
    const ordered: string[] = [];
    // Ends once 25 rows are known, or after 40 rounds, which is at least ten seconds of scrolling,
    // so a list that stops loading cannot hang the test.
    for (let round = 0; round < 40 && seen.size < 25; round += 1) {
      for (const row of await drawnRows(page)) {
        if (!seen.has(row)) ordered.push(row.split('|')[1]);
        seen.add(row);
      }
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await list.hover();
      // Back a little, then on: the list reports its end once per stay near it, as a
      // thumb going back and forth does.
      if (round % 4 === 3) await page.mouse.wheel(0, -300);
      // In rounds 3, 7, 11 and so on the net move is 300 down instead of 600.
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
    }
    // The loop may stop the moment row 25 appears; this second gives a surplus request or late
    // rows time to show before the final read.
    await page.waitForTimeout(1000);
    for (const row of await drawnRows(page)) {
      if (!seen.has(row)) ordered.push(row.split('|')[1]);
      seen.add(row);
    }
    const pages = requests.map((q) => q.get('page'));
    // The exact sequence rules out a page asked twice and a fourth page. It covers the whole log,
    // which works only because this is the first test to open the list.
    expect(pages).toEqual(['1', '2', '3']);
    expect(seen.size).toBe(25);
    // One id drawn with two different names would count twice in "seen", so the ids are also
    // counted alone.
    expect(new Set([...seen].map((r) => r.split('|')[0])).size).toBe(25);
    expect(ordered).not.toContain(PRODUCT_LEAD);
    // Case-blind from A to Z: the lower-case "zeno" comes last.
    const byName = [...ordered].sort((a, b) =>
      a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
    );
    // Only first names are compared, because rows with equal first names follow their capture time
    // and their surnames need not be in alphabetical order.
    expect(ordered.map((n) => n.split(' ')[0].toLowerCase())).toEqual(
      byName.map((n) => n.split(' ')[0].toLowerCase()),
    );
    expect(ordered.at(-1)).toBe('zeno Zanetti');
    // The two seeded Lucas: Esposito was captured 2 hours ago, Mancini 22 hours ago.
    const lucas = ordered.filter((n) => n.startsWith('Luca '));
    expect(lucas).toEqual(['Luca Esposito', 'Luca Mancini']);
    await expect(byTestId(page, 'list.footer.loading').count()).resolves.toBe(0);
  });

  test('the search asks the server once it stops changing, and an empty field lists all again', async () => {
    const { page } = session;
    const before = requests.length;
    await search(page, 'luca');
    // Three rows, not two: the search also matches a surname.
    await waitForRows(page, (n) => n.length === 3, 'the Lucas');
    await expect(rowNames(page)).resolves.toEqual([
      'Elisa De Luca',
      'Luca Esposito',
      'Luca Mancini',
    ]);
    const asked = requests.slice(before);
    // Exactly one request, and for page 1, although the scrolling before had reached page 3.
    expect(asked.map((q) => [q.get('q'), q.get('page')])).toEqual([['luca', '1']]);

    await search(page, 'nessuno');
    await byTestId(page, 'list.empty').waitFor();
    await expect(byTestId(page, 'list.empty').textContent()).resolves.toBe(TEXTS.it.empty);

    await search(page, '');
    await waitForRows(page, (n) => n.length >= 10, 'the first page again');
    // Clearing the field drops the parameter altogether; reopening the list, in the last test,
    // sends it empty instead.
    expect(requests.at(-1)?.has('q')).toBe(false);
  });

  test('the filter drawer opens, closes with its icon, and Z to A reloads the first page', async () => {
    const { page } = session;
    await byTestId(page, 'contactList.filter').click();
    await byTestId(page, 'drawerFilter.choice.za').waitFor();
    await expect(byTestId(page, 'drawerFilter.title').textContent()).resolves.toBe(' Ordina: ');
    await page.waitForTimeout(400);
    await shot('contact-list-drawer-it');

    await byTestId(page, 'drawerFilter.close').click();
    await drawerClosed(page);

    // Noted after the drawer was opened and closed once, so the comparison below covers just the
    // choice of the new order.
    const before = requests.length;
    await byTestId(page, 'contactList.filter').click();
    await byTestId(page, 'drawerFilter.choice.za').click();
    await waitForRows(page, (n) => n[0] === 'zeno Zanetti', 'zeno first');
    await expect(byTestId(page, 'contactList.sort').textContent()).resolves.toBe(
      `${TEXTS.it.sortBy} Z-A`,
    );
    // The name field is called differently in the two directions, and the newest-first rule for
    // equal names stays the same in both.
    expect(requests.slice(before).map((q) => [q.get('sort'), q.get('page')])).toEqual([
      ['-contactUserName,-createdAt', '1'],
    ]);
    // Choosing closes the drawer.
    await drawerClosed(page);

    // Restores the order whose label the last test expects.
    await byTestId(page, 'contactList.filter').click();
    await byTestId(page, 'drawerFilter.choice.az').click();
    await waitForRows(page, (n) => n[0] === 'Alessandro Marino', 'A to Z again');
  });

  test("a row opens the lead's detail, and back returns to the list as it was", async () => {
    const { page } = session;
    const [first] = await drawnRows(page);
    const [id, name] = first.split('|');
    const before = requests.length;
    await byTestId(page, `contactList.row.${id}`).click();
    await byTestId(page, 'contact_detail').waitFor();
    await expect(byTestId(page, 'contact_detail.name').textContent()).resolves.toContain(
      name.split(' ')[0],
    );
    // The list has a back button with the same test id, so the search is limited to the detail
    // screen.
    await byTestId(page, 'contact_detail').locator('[data-testid="header_secondary.back"]').click();
    await byTestId(page, 'contact_detail').waitFor({ state: 'detached' });
    await expect(rowNames(page)).resolves.toContain(name);
    // No new list request: the rows seen after going back are the ones already loaded.
    expect(requests.length).toBe(before);
  });

  test('offline the list shows the device queue only, and back online the server page again', async () => {
    const { page, context } = session;
    // The line also holds the icon's glyph.
    await expect(byTestId(page, 'contactList.waiting').textContent()).resolves.toContain(
      TEXTS.it.allSent,
    );
    const before = requests.length;
    await context.setOffline(true);
    await byTestId(page, 'list.empty').waitFor();
    await expect(rowNames(page)).resolves.toEqual([]);
    // An absent request can only be shown by waiting; half a second gives the offline list the
    // chance to ask.
    await page.waitForTimeout(500);
    expect(requests.length).toBe(before);

    await context.setOffline(false);
    await waitForRows(page, (n) => n.length >= 10, 'the server page');
    // Reconnecting costs one list request and no more.
    expect(requests.length).toBe(before + 1);
  });

  test('leaving empties the search; in English the list and its drawer', async () => {
    const { page } = session;
    await search(page, 'chiara');
    await waitForRows(page, (n) => n.length === 1, 'Chiara');
    await leaveList(page);
    await openList(page);
    await expect(byTestId(page, 'contactList.search').inputValue()).resolves.toBe('');
    await waitForRows(page, (n) => n.length === 10, 'the first page');
    // An empty string means the parameter was sent without text; a missing one would give null.
    expect(requests.at(-1)?.get('q')).toBe('');

    await leaveList(page);
    await switchToEnglish(page);
    await openList(page);
    await waitForRows(page, (n) => n.length === 10, 'the first page');
    await expect(byTestId(page, 'contactList.title').textContent()).resolves.toBe(TEXTS.en.title);
    await expect(byTestId(page, 'contactList.sort').textContent()).resolves.toBe(
      `${TEXTS.en.sortBy} A-Z`,
    );
    await shot('contact-list-en');
    await byTestId(page, 'contactList.filter').click();
    await byTestId(page, 'drawerFilter.choice.za').waitFor();
    await expect(byTestId(page, 'drawerFilter.title').textContent()).resolves.toBe(' Sort: ');
    await page.waitForTimeout(400);
    await shot('contact-list-drawer-en');
    await byTestId(page, 'drawerFilter.close').click();
  });
});

/*
 * Follows the push topics a browser holds through login, ticket upgrade, language switch and
 * logout, and sends real pushes to see who gets them. A topic is a base and a language, such as
 * `visitors-en`. Two browsers run side by side: one goes through every change, the other stays
 * logged out in Italian as the control. The tests form a chain, each starting from the login,
 * ticket and language the one before left. Since a push is recognised by the bell's dot lighting
 * up, the dot has to be off before each push, and reading the list turns it off.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';
import { pushNotification, pushTopicsOf, type PushText, waitForPushStream } from './support/push';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * This account's seeded profile decides the bases listed below; another visitor would need another
 * list.
 */
const VISITOR = 'giulia.rossi@example.com';
// Giulia is a visitor of robotica and automotive with a standard ticket.
const VISITOR_BASES = ['all', 'automotive', 'robotica', 'visitors'];

/** The same notification in both languages, so that only its topic decides who gets it. */
const texts = (title: string): PushText[] => [
  { language: 'it', title: `${title} (it)`, body: 'Messaggio di prova' },
  { language: 'en', title: `${title} (en)`, body: 'Test message' },
];

const dot = (page: Page) => byTestId(page, 'header.notifications.badge');
/**
 * Answers for this very moment without waiting, so a check that no dot appears has to pause first.
 */
const dotShown = async (page: Page) => (await dot(page).count()) > 0 && dot(page).isVisible();

/**
 * Sorted because `expectTopics` sorts only what the browser holds. The bases all and isVip in "it"
 * give all-it and isVip-it.
 */
const named = (bases: readonly string[], language: string) =>
  bases.map((base) => `${base}-${language}`).sort();

/** Waits until the browser holds exactly these topics at the push stand-in. */
async function expectTopics(page: Page, expected: string[], timeoutMs = 5_000): Promise<void> {
  // Topics change some time after the tap that causes it, so the list is read every 100 ms until
  // it matches or the time is up.
  const deadline = Date.now() + timeoutMs;
  // Kept outside the loop so that the last list read is still there for the final expectation.
  let held: string[] = [];
  for (;;) {
    // Copied before sorting, which leaves the helper's own array alone. `expected` must come in
    // already sorted, or equal sets would never match.
    held = [...(await pushTopicsOf(page))].sort();
    // Compares the whole list: a topic too many or held twice fails just as a missing one does.
    if (JSON.stringify(held) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached only when time has run out; it fails with a readable difference between the two lists.
  expect(held).toEqual(expected);
}

/** A push that must not arrive: no browser reached, and the dot still off a moment later. */
async function expectNotReached(page: Page, topic: string): Promise<void> {
  // `delivered` counts browsers, so 0 says that neither of the two holds the topic, not just the
  // page passed in.
  const result = await pushNotification(topic, texts(`Not for this browser ${topic}`));
  expect(result.delivered).toBe(0);
  await page.waitForTimeout(500);
  expect(await dotShown(page)).toBe(false);
}

/** A push that must arrive at exactly these browsers and light their bells' dots. */
async function expectReached(pages: Page | Page[], topic: string, title: string): Promise<void> {
  // One page or several are handled alike from here on; the number of pages is also the expected
  // number of deliveries.
  const reached = Array.isArray(pages) ? pages : [pages];
  // A dot already lit would make the wait below pass without any push, so it must be off
  // beforehand.
  for (const page of reached) expect(await dotShown(page)).toBe(false);
  const result = await pushNotification(topic, texts(title));
  // An exact count also catches a browser that got the push without being in the list.
  expect(result.delivered).toBe(reached.length);
  for (const page of reached) await dot(page).waitFor({ timeout: 5_000 });
}

/** Opens the list from the bell, checks the title is listed, and closes it again. */
async function readList(page: Page, title: string): Promise<void> {
  await byTestId(page, 'header.notifications').click();
  await slidIn(page, 'notification_screen');
  // The title may be drawn more than once, so the first match is enough.
  await page.getByText(title).first().waitFor();
  await byTestId(page, 'header.back').click();
  await byTestId(page, 'notification_screen').waitFor({ state: 'detached' });
}

/**
 * Returns when the dialog has closed, which says nothing about the topics yet; the caller waits
 * for those with `expectTopics`.
 */
async function switchLanguage(page: Page, language: 'it' | 'en'): Promise<void> {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.language').click();
  await byTestId(page, `culture.option.${language}`).click();
  await byTestId(page, 'culture.confirm').click();
  await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
}

async function openApp(width: number): Promise<Session> {
  const session = await openSession(width);
  await session.page.goto(e2eState().webUrl);
  await byTestId(session.page, 'home').waitFor();
  // The tests push soon after opening, so the stream has to be up before the session is handed
  // out.
  await waitForPushStream(session.page);
  return session;
}

describe.each([320, 430])('push topics at %i points', (width) => {
  let english: Session;
  let italian: Session;
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `push-topics-${name}-${width}.png`) });

  beforeAll(async () => {
    // Each width upgrades the same ticket: it starts from the seed.
    await resetServer();
    // The two browsers open at the same time. If either fails, neither variable is set, which is
    // why the teardown uses optional calls.
    [english, italian] = await Promise.all([openApp(width), openApp(width)]);
  });

  afterAll(async () => {
    await english?.close();
    await italian?.close();
  });

  test('logged out: only the general topic of the language; a push reaches its language only', async () => {
    await switchToEnglish(english.page);
    // Nobody is logged in, so each browser holds a single topic, and only the language tells the
    // two apart.
    await expectTopics(english.page, ['all-en']);
    await expectTopics(italian.page, ['all-it']);

    await expectReached(english.page, 'all-en', 'Doors open');
    // A push that went astray needs a moment to light the dot; without the pause the check could
    // look too early.
    await italian.page.waitForTimeout(500);
    expect(await dotShown(italian.page)).toBe(false);
    await shot(english.page, 'dot-logged-out');
    await readList(english.page, 'Doors open (en)');
    // Opening the list has put the dot out, which the next test's push depends on.
    expect(await dotShown(english.page)).toBe(false);
  });

  test('a visitor: role, profile and the general topic; a visitors push arrives and is listed', async () => {
    const { page } = english;
    await loginWithCredentials(page, VISITOR);
    await byTestId(page, 'home').waitFor();
    // Login keeps all-en and adds automotive-en, robotica-en and visitors-en, four topics in all.
    await expectTopics(page, named(VISITOR_BASES, 'en'));

    await expectReached(page, 'visitors-en', 'Visitors only');
    await shot(page, 'dot-visitor');
    await readList(page, 'Visitors only (en)');
    expect(await dotShown(page)).toBe(false);
    // The Italian browser, still logged out, got none of it.
    expect(await dotShown(italian.page)).toBe(false);
  });

  test('a VIP upgrade adds the VIP topic', async () => {
    const { page } = english;
    await byTestId(page, 'home.tile.ticket').click();
    await byTestId(page, 'ticket.upgrade.vip').click();
    await byTestId(page, 'upgrade.code').fill('VIPA01');
    await byTestId(page, 'upgrade.confirm').click();
    // The upgrade form disappearing is the sign that the code went through; the new topic is
    // checked only then.
    await byTestId(page, 'upgrade').waitFor({ state: 'detached' });
    await expectTopics(page, named([...VISITOR_BASES, 'isVip'], 'en'));
    // Back to the home screen, whose header menu the next test opens first.
    await byTestId(page, 'header.back').click();
    await byTestId(page, 'ticket').waitFor({ state: 'detached' });
  });

  test('switching to Italian moves every topic to Italian: English pushes stop, Italian ones arrive', async () => {
    const { page } = english;
    // Started before the menu opens, so the 6 s below cover the taps as well as the topic change,
    // which gets a shorter limit of 3 s instead of the usual 5.
    const switched = Date.now();
    await switchLanguage(page, 'it');
    await expectTopics(page, named([...VISITOR_BASES, 'isVip'], 'it'), 3_000);
    // The rebuild waits 100 ms; the rest is the stand-in's round trips.
    expect(Date.now() - switched).toBeLessThan(6_000);

    // This check comes before the push that must arrive: afterwards the dot would be lit, and
    // `expectNotReached` needs it off.
    await expectNotReached(page, 'visitors-en');
    await expectReached(page, 'isVip-it', 'Lounge');
    await shot(page, 'dot-italian');
    await readList(page, 'Lounge (it)');
  });

  test("after logout only the general topic remains: the visitor's pushes no longer arrive", async () => {
    const { page } = english;
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.logout').click();
    await byTestId(page, 'drawer.login').waitFor({ state: 'attached' });
    // Back to one topic, now all-it: the language chosen while logged in outlives the logout.
    await expectTopics(page, ['all-it']);

    // Besides the visitor's Italian topics, one English topic is tried, to see that the logout
    // hasn't brought back the set held before the language switch.
    for (const topic of ['visitors-it', 'robotica-it', 'isVip-it', 'visitors-en']) {
      await expectNotReached(page, topic);
    }
    // The general topic reaches it again, as it does the Italian browser logged out all along.
    await expectReached([page, italian.page], 'all-it', 'Everyone');
    // The dots stay lit here; this is the last test for the width, and the next width opens new
    // browsers.
    await shot(page, 'dot-logged-out-again');
  });
});

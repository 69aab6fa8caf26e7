import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { resetServer } from './support/admin';
import {
  byTestId,
  e2eState,
  nextListQuery,
  openSession,
  serverList,
  type Session,
  slidIn,
} from './support/browser';
import { loginWithCredentials } from './support/login';
import { pushNotification, pushTopicsOf, type PushText, waitForPushStream } from './support/push';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

// A visitor of robotica and automotive with a standard ticket.
const VISITOR = 'giulia.rossi@example.com';
const VISITOR_BASES = ['all', 'automotive', 'robotica', 'visitors'];

type Language = 'it' | 'en';
interface ServerNotification {
  _id: string;
  languages?: { language?: string; title?: string; body?: string }[];
}

const TEXTS = {
  it: { unread: 'Notifiche, ce ne sono di nuove', more: 'Leggi di più', less: 'Mostra meno' },
  en: { unread: 'Notifications, new ones to read', more: 'Read more', less: 'Read less' },
};

/** A notice whose body needs many lines at any phone width, in both languages. */
const longNotice = (title: string): PushText[] => [
  {
    language: 'it',
    title: `${title} (it)`,
    body: 'Il padiglione B chiude alle 17:00 per il montaggio della serata di gala. Le conferenze della Sala Verdi si spostano in Sala Rossini, al primo piano. Il guardaroba resta aperto fino alle 20:00 e le navette partono dal piazzale nord ogni dieci minuti.',
  },
  {
    language: 'en',
    title: `${title} (en)`,
    body: 'Hall B closes at 5 pm to set up the gala evening. The talks of Sala Verdi move to Sala Rossini, on the first floor. The cloakroom stays open until 8 pm and the shuttles leave the north square every ten minutes.',
  },
];

const dot = (page: Page) => byTestId(page, 'header.notifications.badge');
const listScreen = (page: Page) => byTestId(page, 'notification_screen');
const item = (page: Page, id: string) => byTestId(page, `notification.item.${id}`);

/** Waits until the browser holds this topic at the push stand-in. */
async function waitForTopic(page: Page, topic: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await pushTopicsOf(page)).includes(topic)) {
    if (Date.now() > deadline) throw new Error(`the page never subscribed ${topic}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The lines a text element draws: its height over its line height. */
const linesOf = (body: Locator) =>
  body.evaluate((node) => {
    const lineHeight = parseFloat(getComputedStyle(node).lineHeight);
    return Math.round(node.getBoundingClientRect().height / lineHeight);
  });

/** Polls until `read` gives `expected`, then checks it once more for a clear failure. */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  let seen = await read();
  while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  expect(seen).toEqual(expected);
}

/** A push to one topic that reaches this browser and lights its bell's dot. */
async function pushAndSeeDot(page: Page, topic: string, title: string) {
  await expect(dot(page).count()).resolves.toBe(0);
  const pushed = await pushNotification(topic, longNotice(title));
  expect(pushed.delivered).toBe(1);
  await dot(page).waitFor({ timeout: 5_000 });
  return pushed.notification;
}

/**
 * Opens the list from the bell and checks it against the server: the app asks for the sent
 * notifications of every topic base it holds, and shows each in the app's language, in the
 * server's order (an entry missing in that language shows empty).
 */
async function openAndCheckList(page: Page, language: Language): Promise<ServerNotification[]> {
  const query = nextListQuery(page, 'notifications/topic');
  await byTestId(page, 'header.notifications').click();
  await slidIn(page, 'notification_screen');
  const asked = await query;
  expect([...asked.getAll('topics[]')].sort()).toEqual(VISITOR_BASES);
  expect(asked.get('sent')).toBe('true');
  expect(asked.get('count')).toBe('true');

  const expected = await serverList<ServerNotification>(`notifications/topic?${asked}`);
  const titleIn = (n: ServerNotification) =>
    n.languages?.find((entry) => entry.language === language)?.title ?? '';
  const titles = listScreen(page).locator(
    '[data-testid^="notification.item."][data-testid$=".title"]',
  );
  await eventually(() => titles.allTextContents(), expected.map(titleIn));
  return expected;
}

describe.each([320, 430])('the notification list at %i points', (width) => {
  let session: Session;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `notification-${name}-${width}.png`) });

  beforeAll(async () => {
    await resetServer();
    session = await openSession(width);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home').waitFor();
    await loginWithCredentials(page, VISITOR);
    await byTestId(page, 'home').waitFor();
    await waitForPushStream(page);
    await waitForTopic(page, 'visitors-it');
  });

  afterAll(async () => {
    await session?.close();
  });

  test('a push lights the dot; the bell lists the topics’ notifications, clears the dot and folds a long one', async () => {
    const { page } = session;
    const pushed = await pushAndSeeDot(page, 'visitors-it', 'Padiglione B');
    await expect(byTestId(page, 'header.notifications').getAttribute('aria-label')).resolves.toBe(
      TEXTS.it.unread,
    );
    await shot('dot-it');

    const listed = await openAndCheckList(page, 'it');
    // Newest first: the push just sent leads the list.
    expect(listed[0]?._id).toBe(pushed._id);
    // Opening the list read everything: the home header under it has no dot.
    await expect(dot(page).count()).resolves.toBe(0);

    const long = item(page, pushed._id);
    const body = long.locator(`[data-testid="notification.item.${pushed._id}.body"]`);
    const toggle = long.locator(`[data-testid="notification.item.${pushed._id}.toggle"]`);
    await expect(toggle.textContent()).resolves.toBe(TEXTS.it.more);
    await eventually(() => linesOf(body), 3);
    // A one-line notice has no link.
    const short = listed.find((n) => n.languages?.some((e) => e.title === 'Benvenuti a Korvex'));
    expect(short).toBeDefined();
    await expect(
      item(page, short?._id ?? '')
        .locator('[data-testid$=".toggle"]')
        .count(),
    ).resolves.toBe(0);
    await shot('list-it');

    await toggle.click();
    await expect(toggle.textContent()).resolves.toBe(TEXTS.it.less);
    expect(await linesOf(body)).toBeGreaterThan(3);
    await toggle.click();
    await expect(toggle.textContent()).resolves.toBe(TEXTS.it.more);
    await eventually(() => linesOf(body), 3);
  });

  test('the globe closes the list and opens the home language sheet; in English the list follows', async () => {
    const { page } = session;
    await listScreen(page).locator('[data-testid="header.culture"]').click();
    await listScreen(page).waitFor({ state: 'detached' });
    await byTestId(page, 'culture.option.en').click();
    await byTestId(page, 'culture.confirm').click();
    await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
    await waitForTopic(page, 'visitors-en');

    const pushed = await pushAndSeeDot(page, 'visitors-en', 'Hall B');
    await expect(byTestId(page, 'header.notifications').getAttribute('aria-label')).resolves.toBe(
      TEXTS.en.unread,
    );
    await shot('dot-en');

    const listed = await openAndCheckList(page, 'en');
    expect(listed[0]?._id).toBe(pushed._id);
    // The robotica notice is written in Italian only: an empty item in English.
    const italianOnly = listed.find((n) => !n.languages?.some((e) => e.language === 'en'));
    expect(italianOnly).toBeDefined();
    await expect(
      item(page, italianOnly?._id ?? '')
        .locator('[data-testid$=".title"]')
        .textContent(),
    ).resolves.toBe('');
    await expect(
      item(page, pushed._id).locator('[data-testid$=".toggle"]').textContent(),
    ).resolves.toBe(TEXTS.en.more);
    await shot('list-en');

    await listScreen(page).locator('[data-testid="header.back"]').click();
    await listScreen(page).waitFor({ state: 'detached' });
    await expect(dot(page).count()).resolves.toBe(0);
  });
});

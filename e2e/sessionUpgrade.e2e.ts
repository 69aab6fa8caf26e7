import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { until } from './support/leadScreens';
import { loginWithCredentials } from './support/login';

const EXHIBITOR = 'paolo.ferri@example.com';
const RECORD_KEY = 'persist:root';
const SESSION_KEY = 'korvex.session.token';

const stored = (page: Page) =>
  page.evaluate(
    ({ record, session }) => ({
      record: localStorage.getItem(record) ?? '',
      session: localStorage.getItem(session),
    }),
    { record: RECORD_KEY, session: SESSION_KEY },
  );

const recordVersion = (record: string) => {
  const { _persist } = JSON.parse(record || '{}') as { _persist?: string };
  return (JSON.parse(_persist ?? '{}') as { version?: number }).version ?? 0;
};

/** The exhibitor's home: the leads tile shows only while logged in. */
async function expectLoggedIn(page: Page) {
  await byTestId(page, 'home.tile.scanner').waitFor({ timeout: 20_000 });
  await byTestId(page, 'home.tile.contacts').waitFor();
}

interface EarlierRecord {
  origin: string;
  key: string;
  sessionKey: string;
  record: string;
}

/**
 * In the page, before the app's own scripts, once per tab: the record as the earlier app left
 * it, with the token in the record itself and no secure copy beside it.
 */
function writeEarlierRecordOnce({ origin, key, sessionKey, record }: EarlierRecord) {
  if (location.origin !== origin || sessionStorage.getItem('earlier-record-written')) return;
  sessionStorage.setItem('earlier-record-written', '1');
  localStorage.setItem(key, record);
  localStorage.removeItem(sessionKey);
  localStorage.removeItem('userToken');
}

describe('an upgrade from a version 1 record', () => {
  let session: Session;

  beforeAll(async () => {
    await resetServer();
    session = await openSession(360);
  });

  afterAll(async () => {
    await session?.close();
  });

  test('keeps the exhibitor logged in through two restarts', async () => {
    const { page, context } = session;
    await loginWithCredentials(page, EXHIBITOR);
    await expectLoggedIn(page);
    // The home's device check binds nothing more once it has passed.
    await page.waitForTimeout(1200);
    const now = await stored(page);
    const token = now.session ?? '';
    expect(token).not.toBe('');
    const user = JSON.parse((JSON.parse(now.record) as { user: string }).user) as object;
    const earlier = JSON.stringify({
      user: JSON.stringify({ ...user, token }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });

    await context.addInitScript(writeEarlierRecordOnce, {
      origin: new URL(e2eState().webUrl).origin,
      key: RECORD_KEY,
      sessionKey: SESSION_KEY,
      record: earlier,
    });
    await page.reload();
    await expectLoggedIn(page);
    // The token moves to the secure store; the record written now no longer holds it.
    await until(async () => (await stored(page)).session === token, 'the token in the store');
    await until(async () => recordVersion((await stored(page)).record) > 1, 'the record rewritten');
    expect((await stored(page)).record).not.toContain(token);

    for (let restart = 1; restart <= 2; restart += 1) {
      await page.reload();
      await expectLoggedIn(page);
      expect((await stored(page)).session).toBe(token);
    }
  });
});

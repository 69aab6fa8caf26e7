/*
 * Checks in a real browser the conditions that can stop a running or starting app: an account
 * bound to another device, a binding released by the server, and a required version above the
 * app's own. Tests change the server through admin calls, then trigger the app by a reconnect or a
 * reload and compare the popup, the browser's storage and the binding on the server. The server is
 * reset once for the whole run, so tests share its state and must set or restore what they depend
 * on. The group runs at two widths.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { adminCall, resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';
const SEEDED_REQUIRED_VERSION = '1.0.0';
// Above the app's own version (app.config.ts).
const RAISED_REQUIRED_VERSION = '1.0.1';

const TEXTS = {
  it: {
    otherDevice: 'Logout effettuato',
    update: 'Aggiornamento obbligatorio',
    confirm: 'Aggiorna',
  },
  en: { otherDevice: 'Logout successful', update: 'Update needed', confirm: 'Update' },
};

/**
 * The body selects the change: an empty macAddress clears the binding, another value binds the
 * account elsewhere, and reset makes the server write its own marker.
 */
const bindExhibitor = (body: Record<string, unknown>) =>
  adminCall('PUT', `users/${EXHIBITOR}/macAddress`, body);
const setRequiredVersion = (value: string) =>
  adminCall('PUT', 'settings/requiredVersion', { value });

/** The tokens and the device id the app keeps in the browser's storage, and its saved state. */
const storage = (page: Page) =>
  page.evaluate(() => ({
    userToken: localStorage.getItem('userToken'),
    sessionToken: localStorage.getItem('korvex.session.token'),
    deviceId: localStorage.getItem('korvex.deviceId'),
    persisted: localStorage.getItem('persist:root'),
  }));

/** The account's binding as the server holds it, asked with the session's token. */
async function serverBinding(token: string): Promise<unknown> {
  // Sent from the test process, so it is not counted among the page's requests and still works
  // after the app has dropped its token.
  const response = await fetch(`${e2eState().apiUrl}/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`users/me: ${response.status}`);
  return ((await response.json()) as { macAddress?: unknown }).macAddress;
}

interface OpenRecord {
  __opened: string[];
}

/** In the page: records each address handed to window.open; the first one fails. */
function recordStoreOpenings() {
  // Runs inside the page as an init script, so it may use nothing from this module except types,
  // which are gone by then. Each load starts a new list.
  const record = window as unknown as OpenRecord;
  record.__opened = [];
  window.open = (url?: string | URL) => {
    record.__opened.push(String(url));
    // The address is recorded before the throw, so a failed opening counts too: the first press
    // leaves length 1, the second leaves 2 and returns normally.
    if (record.__opened.length === 1) throw new Error('No app for this address');
    return null;
  };
}

/** Logs the exhibitor in on this browser, which binds the account to it; gives the token. */
async function logInExhibitor(page: Page): Promise<string> {
  // An earlier test may have left the account bound to 'another-phone' or to the server's marker,
  // so the binding is cleared before this browser logs in.
  await bindExhibitor({ macAddress: '' });
  await loginWithCredentials(page, EXHIBITOR);
  await byTestId(page, 'home.tile.contacts').waitFor();
  // Let the new home's own check (half a second after it shows) pass before the test goes on.
  await page.waitForTimeout(1200);
  const { sessionToken, deviceId } = await storage(page);
  if (!sessionToken || !deviceId) throw new Error('no session or device id stored');
  // Confirms that login really bound the account to this browser; without that, the later changes
  // of the binding would prove nothing.
  expect(await serverBinding(sessionToken)).toBe(deviceId);
  return sessionToken;
}

async function expectLoggedOutHome(page: Page) {
  // This wait has to come first, because count() does not wait and would also give 0 on a page
  // that has not drawn its tiles yet.
  await byTestId(page, 'home.tile.jobOffers').waitFor();
  expect(await byTestId(page, 'home.tile.contacts').count()).toBe(0);
  const { userToken, sessionToken } = await storage(page);
  // An empty string and a missing key both count as no token.
  expect(userToken || null).toBeNull();
  expect(sessionToken || null).toBeNull();
}

beforeAll(() => resetServer());

describe.each([320, 430])('device checks at %i points wide', (width) => {
  let session: Session;
  // The width goes into the file name so that the two runs do not overwrite each other:
  // 'update-mandatory-it-320.png' and 'update-mandatory-it-430.png'.
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  afterEach(async () => {
    await session?.close();
  });

  test('in Italian: bound to another device, the app logs out when it is back online', async () => {
    session = await openSession(width);
    const { page, context } = session;
    await page.goto(e2eState().webUrl);
    const token = await logInExhibitor(page);

    let checks = 0;
    // Counting starts after the login helper has let the home's own check pass, so the count stays
    // at 0 until something new makes the app ask.
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url() === `${e2eState().apiUrl}/users/me`) checks += 1;
    });
    await bindExhibitor({ macAddress: 'another-phone' });
    // Nothing polls: the running app learns of it only when its conditions change.
    await page.waitForTimeout(1500);
    expect(checks).toBe(0);
    await byTestId(page, 'home.tile.contacts').waitFor();

    await context.setOffline(true);
    // Makes sure the page has noticed the loss; otherwise going online again might not register as
    // a change.
    await page.waitForFunction(() => !navigator.onLine);
    await page.waitForTimeout(800);
    expect(checks).toBe(0);
    await context.setOffline(false);

    const title = byTestId(page, 'alert_popup.title');
    await title.waitFor();
    expect(await title.textContent()).toBe(TEXTS.it.otherDevice);
    // With no back button, confirming is the only choice the popup offers.
    expect(await byTestId(page, 'alert_popup.back').count()).toBe(0);
    // One reconnect must lead to exactly one question to the server.
    expect(checks).toBe(1);
    await expectLoggedOutHome(page);
    await shot('device-other-login-it');

    await byTestId(page, 'alert_popup.confirm').click();
    await byTestId(page, 'alert_popup').waitFor({ state: 'detached' });
    // A forced logout leaves the binding with the other device.
    expect(await serverBinding(token)).toBe('another-phone');
  });

  test('in English: released by the server, the next start tells why and logs out', async () => {
    session = await openSession(width);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    await switchToEnglish(page);
    // The token is kept here because the app's own copy will be gone when the binding is read at
    // the end.
    const token = await logInExhibitor(page);

    await bindExhibitor({ reset: true });
    // The reload stands for the next start of the app, the moment at which it finds the release.
    await page.reload();
    const title = byTestId(page, 'alert_popup.title');
    await title.waitFor();
    expect(await title.textContent()).toBe(TEXTS.en.otherDevice);
    await expectLoggedOutHome(page);
    await shot('device-other-login-en');
    await byTestId(page, 'alert_popup.confirm').click();
    await byTestId(page, 'alert_popup').waitFor({ state: 'detached' });

    // Only the server writes the marker; this device leaves it as it is.
    const marker = await serverBinding(token);
    // The marker's exact text is left open: any non-empty string passes, except the value bound in
    // the test before.
    expect(typeof marker === 'string' && marker.length > 0 && marker !== 'another-phone').toBe(
      true,
    );
  });

  test.each(['it', 'en'] as const)(
    'a raised required version blocks the next start until "update" (%s)',
    async (language) => {
      session = await openSession(width);
      const { page } = session;
      // The required version lives on the shared server, so it is put back even when a step fails;
      // otherwise the popup would block the tests that follow.
      try {
        await page.goto(e2eState().webUrl);
        await byTestId(page, 'home').waitFor();
        if (language === 'en') await switchToEnglish(page);

        await setRequiredVersion(RAISED_REQUIRED_VERSION);
        await page.waitForTimeout(800);
        // Raising the version does not disturb an app that is already running; the popup is
        // expected after the reload.
        expect(await byTestId(page, 'alert_popup').count()).toBe(0);

        // Installed before the reload, so that window.open is already replaced when the popup's
        // button is pressed.
        await page.addInitScript(recordStoreOpenings);
        await page.reload();
        const title = byTestId(page, 'alert_popup.title');
        await title.waitFor();
        expect(await title.textContent()).toBe(TEXTS[language].update);
        expect(await byTestId(page, 'alert_popup.confirm').textContent()).toBe(
          TEXTS[language].confirm,
        );
        expect(await byTestId(page, 'alert_popup.back').count()).toBe(0);
        await shot(`update-mandatory-${language}`);

        // Neither Escape nor a touch beside the card closes it.
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
        expect(await byTestId(page, 'alert_popup').count()).toBe(1);
        // Clicks near the top edge in the middle of the screen, at (160, 40) for a width of 320.
        await page.mouse.click(width / 2, 40);
        await page.waitForTimeout(300);
        expect(await byTestId(page, 'alert_popup').count()).toBe(1);

        // The first opening fails: the popup stays, and "update" can be pressed again.
        await byTestId(page, 'alert_popup.confirm').click();
        await page.waitForFunction(() => (window as unknown as OpenRecord).__opened.length === 1);
        await page.waitForTimeout(300);
        expect(await byTestId(page, 'alert_popup').count()).toBe(1);
        await byTestId(page, 'alert_popup.confirm').click();
        await byTestId(page, 'alert_popup').waitFor({ state: 'detached' });
        const opened = await page.evaluate(() => (window as unknown as OpenRecord).__opened);
        expect(opened).toHaveLength(2);
        // Both presses must hand over a store address, the failed one included.
        for (const url of opened) expect(url).toMatch(/^itms-apps:\/\/\S+/);
      } finally {
        await setRequiredVersion(SEEDED_REQUIRED_VERSION);
      }
    },
  );

  test("the side menu's logout releases the binding, and a reload stays logged out", async () => {
    session = await openSession(width);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    const token = await logInExhibitor(page);

    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.logout').click();
    // Only presence in the document is asked for, as the entry may be there without being visible.
    await byTestId(page, 'drawer.login').waitFor({ state: 'attached' });
    await expectLoggedOutHome(page);
    // A logout chosen by the user clears the binding, unlike the forced one above, which leaves it
    // alone.
    expect(await serverBinding(token)).toBe('');

    // The saved state is written a moment later; reload once it holds no user.
    await page.waitForFunction(() => {
      const saved = localStorage.getItem('persist:root');
      return !!saved && !saved.includes('expositor-user');
    });
    // Reloading before the saved state has lost its user could bring the old login back and fail
    // the test for a matter of timing.
    await page.reload();
    await expectLoggedOutHome(page);
    const { persisted, userToken, sessionToken } = await storage(page);
    expect(persisted).toBeTruthy();
    // The token must be gone from the saved state as well as from its own storage keys.
    expect(persisted).not.toContain(token);
    expect(userToken || null).toBeNull();
    expect(sessionToken || null).toBeNull();
  });
});

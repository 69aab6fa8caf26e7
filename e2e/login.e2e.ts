import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { adminCall, resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { loginWithCredentials, openCredentialLogin, submitCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const VISITOR = 'giulia.rossi@example.com';
const EXHIBITOR = 'paolo.ferri@example.com';
const REFUSED_EXHIBITORS = ['marta.galli@example.com', 'franco.riva@example.com'];

const TEXTS = {
  it: {
    required: 'Campo obbligatorio',
    refused: 'Espositore non abilitato',
    failed: 'Si è verificato un errore durante il login',
  },
  en: {
    required: 'Required field',
    refused: 'Exhibitor not authorized',
    failed: 'An error occurred while logging in',
  },
};

const releaseBinding = (email: string) =>
  adminCall('PUT', `users/${email}/macAddress`, { macAddress: '' });

/** The tokens the app keeps in the browser's storage. */
const storedTokens = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('userToken'),
    localStorage.getItem('korvex.session.token'),
  ]);

async function switchToEnglish(page: Page) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.language').click();
  await byTestId(page, 'culture.option.en').click();
  await byTestId(page, 'culture.confirm').click();
  await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
}

beforeAll(() => resetServer());

describe.each([320, 430])('credential login at %i points wide', (width) => {
  let session: Session;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  afterEach(async () => {
    await session?.close();
  });

  test('in Italian: empty fields, refused exhibitors, a failed device check, a taken device, then a visitor', async () => {
    session = await openSession(width);
    const { page } = session;
    await openCredentialLogin(page);

    // Nothing typed: both fields are marked and nothing is sent.
    let loginsSent = 0;
    page.on('request', (r) => void (r.url().includes('/auth/') && (loginsSent += 1)));
    await byTestId(page, 'login.submit').click();
    await expect(byTestId(page, 'login.email.error').textContent()).resolves.toBe(
      TEXTS.it.required,
    );
    await expect(byTestId(page, 'login.password.error').textContent()).resolves.toBe(
      TEXTS.it.required,
    );
    expect(loginsSent).toBe(0);
    await shot('login-required-it');
    await byTestId(page, 'login.email').fill('x');
    expect(await byTestId(page, 'login.email.error').count()).toBe(0);
    expect(await byTestId(page, 'login.password.error').count()).toBe(1);

    for (const email of REFUSED_EXHIBITORS) {
      await submitCredentials(page, email, e2eState().demoPassword);
      await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(TEXTS.it.refused);
      await expect(storedTokens(page)).resolves.toEqual([null, null]);
    }
    await shot('login-refused-it');

    // The device check fails after the token was stored: back to logged out, with the error.
    const me = `${e2eState().apiUrl}/users/me`;
    await page.route(me, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 503 }) : route.continue(),
    );
    await submitCredentials(page, EXHIBITOR, e2eState().demoPassword);
    await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(TEXTS.it.failed);
    await expect(storedTokens(page)).resolves.toEqual([null, null]);
    await page.unroute(me);

    // Another phone holds the account: the popup, and the user stays logged out.
    await adminCall('PUT', `users/${EXHIBITOR}/macAddress`, { macAddress: 'another-phone' });
    await byTestId(page, 'login.submit').click();
    await expect(byTestId(page, 'alert_popup.title').textContent()).resolves.toBe('Attenzione!');
    await shot('login-other-device-it');
    await byTestId(page, 'alert_popup.confirm').click();
    await byTestId(page, 'alert_popup').waitFor({ state: 'detached' });
    await expect(storedTokens(page)).resolves.toEqual([null, null]);
    await releaseBinding(EXHIBITOR);

    await loginWithCredentials(page, VISITOR);
    await byTestId(page, 'home.tile.favourites').waitFor();
    expect(await byTestId(page, 'home.tile.contacts').count()).toBe(0);
    const [copy, token] = await storedTokens(page);
    expect(copy).toBeTruthy();
    expect(token).toBe(copy);
  });

  test('in English: the form, refused exhibitors, then an allowed exhibitor', async () => {
    session = await openSession(width);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    await switchToEnglish(page);
    await openCredentialLogin(page);
    await page.waitForTimeout(400);
    await shot('login-en');

    for (const email of REFUSED_EXHIBITORS) {
      await submitCredentials(page, email, e2eState().demoPassword);
      await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(TEXTS.en.refused);
    }
    await shot('login-refused-en');

    // A wrong password is a login error, and typing clears it.
    await submitCredentials(page, EXHIBITOR, 'wrong');
    await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(TEXTS.en.failed);
    await byTestId(page, 'login.password').fill('w');
    expect(await byTestId(page, 'login.error').count()).toBe(0);

    await releaseBinding(EXHIBITOR);
    await loginWithCredentials(page, EXHIBITOR);
    await byTestId(page, 'home.tile.contacts').waitFor();
    expect(await byTestId(page, 'home.tile.favourites').count()).toBe(0);
  });
});

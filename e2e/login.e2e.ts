/*
 * Walks through the two ways into the app, by email and password and by a ticket's QR code, at two
 * screen widths and in Italian and English. Each test opens a browser session of its own and
 * checks both what the user sees and which tokens are left in the browser's storage, so a refused
 * login must leave none behind. Server state, unlike the browser, is shared by the whole run: it
 * is reset once at the start, and tests that touch an account's device binding release it again.
 * The QR tests feed the camera from a video file that has to be written before the browser starts.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { adminCall, resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { fakeCameraArgs, writeQrVideo } from './support/fakeCamera';
import { switchToEnglish } from './support/language';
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

/**
 * Clears the device the server has on record for an account. While another device is recorded, a
 * correct password leads to the warning popup instead of the home screen.
 */
const releaseBinding = (email: string) =>
  adminCall('PUT', `users/${email}/macAddress`, { macAddress: '' });

/** The tokens the app keeps in the browser's storage. */
const storedTokens = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('userToken'),
    localStorage.getItem('korvex.session.token'),
  ]);

beforeAll(() => resetServer());

// The whole block runs once per width against the same server, so whatever the 320 run leaves on
// an account is still there for the 430 run.
describe.each([320, 430])('credential login at %i points wide', (width) => {
  let session: Session;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  afterEach(async () => {
    // Sessions are opened inside the tests, so there may be none to close if opening failed.
    await session?.close();
  });

  test('in Italian: empty fields, refused exhibitors, a failed device check, a taken device, then a visitor', async () => {
    session = await openSession(width);
    const { page } = session;
    await openCredentialLogin(page);

    // Nothing typed: both fields are marked and nothing is sent.
    let loginsSent = 0;
    // Counts any request to the login endpoints from here on. The form is already open, so what is
    // counted comes from the submit below.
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
    // Typing clears the error of the field being typed in and leaves the other one: one letter in
    // the email removes its mark while the password keeps its own.
    expect(await byTestId(page, 'login.email.error').count()).toBe(0);
    expect(await byTestId(page, 'login.password.error').count()).toBe(1);

    for (const email of REFUSED_EXHIBITORS) {
      await submitCredentials(page, email, e2eState().demoPassword);
      await expect(byTestId(page, 'login.error').textContent()).resolves.toBe(TEXTS.it.refused);
      // Both storage places must be empty after each refusal, so a token kept for a moment during
      // the attempt would have to be removed again.
      await expect(storedTokens(page)).resolves.toEqual([null, null]);
    }
    await shot('login-refused-it');

    // The device check fails after the token was stored: back to logged out, with the error.
    const me = `${e2eState().apiUrl}/users/me`;
    // Just the GET on this address fails with 503. Other methods pass through, so the failure
    // stays limited to reading the user.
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
    // The account is used again by the English test and at the other width, and this binding would
    // stop those logins with the popup.
    await releaseBinding(EXHIBITOR);

    await loginWithCredentials(page, VISITOR);
    await byTestId(page, 'home.tile.favourites').waitFor();
    // The home tiles tell the roles apart: a visitor has favourites and no contacts, and the
    // English test checks the reverse for an exhibitor.
    expect(await byTestId(page, 'home.tile.contacts').count()).toBe(0);
    const [copy, token] = await storedTokens(page);
    // Checked before the comparison, because two missing tokens are both null and would count as
    // equal.
    expect(copy).toBeTruthy();
    expect(token).toBe(copy);
  });

  test('in English: the form, refused exhibitors, then an allowed exhibitor', async () => {
    session = await openSession(width);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    await switchToEnglish(page);
    await openCredentialLogin(page);
    // Gives the screen time to settle, so the screenshot does not catch it halfway through a
    // transition.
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
    // A single letter in the password is enough to clear the general login error, without a new
    // submit.
    await byTestId(page, 'login.password').fill('w');
    expect(await byTestId(page, 'login.error').count()).toBe(0);

    // A device recorded by an earlier login would not match this new browser, so the account is
    // released before the login that has to succeed.
    await releaseBinding(EXHIBITOR);
    await loginWithCredentials(page, EXHIBITOR);
    await byTestId(page, 'home.tile.contacts').waitFor();
    expect(await byTestId(page, 'home.tile.favourites').count()).toBe(0);
  });
});

/**
 * From the home screen: side menu, login, the welcome's QR button and its alert. A ticket that
 * logs in may be read and accepted before the scan screen could be seen, so `waitForScreen` is
 * off for those.
 */
async function openTicketLogin(page: Page, { waitForScreen = true } = {}) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.login').click();
  await byTestId(page, 'welcome.qr').click();
  await byTestId(page, 'alert_popup.confirm').click();
  if (waitForScreen) await byTestId(page, 'scan_login').waitFor();
}

describe.each([320, 430])('ticket QR login at %i points wide', (width) => {
  let session: Session | undefined;
  let videos: string;
  const shot = (name: string) =>
    session?.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  /** A browser whose camera shows the QR code of `text` (a white picture when empty). */
  async function withCamera(text: string, name: string) {
    // The file is written first because the browser receives its path as a launch argument. Each
    // test passes its own name, so the videos in the shared folder do not overwrite each other.
    const video = writeQrVideo(text, videos, name);
    session = await openSession(width, 720, fakeCameraArgs(video));
    const { page } = session;
    const wasmFrom: string[] = [];
    // Attached before the page loads, so that a decoder file fetched early is recorded too. The
    // array goes on filling after this function returns.
    page.on('request', (r) => void (r.url().endsWith('.wasm') && wasmFrom.push(r.url())));
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home').waitFor();
    return { page, wasmFrom };
  }

  beforeAll(() => {
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-camera-'));
  });
  afterAll(() => rmSync(videos, { recursive: true, force: true }));
  afterEach(async () => {
    await session?.close();
    // Cleared so that, if the next test fails before it opens a browser, this hook does not close
    // the old session a second time.
    session = undefined;
  });

  test("a visitor's ticket logs in, with the decoder served by the app itself", async () => {
    const { page, wasmFrom } = await withCamera(await ticketQrText('TKSTD1001'), 'visitor');
    await openTicketLogin(page, { waitForScreen: false });
    // Allows 20 seconds, since this covers loading the decoder, reading the picture and the login
    // on the server.
    await byTestId(page, 'home.tile.favourites').waitFor({ timeout: 20_000 });
    const [copy, token] = await storedTokens(page);
    expect(copy).toBeTruthy();
    expect(token).toBe(copy);
    // Expects exactly one decoder request, at the app's own address. The trailing slash is cut
    // from the base first, so the expected address has no double slash whichever way the setting
    // is written.
    expect(wasmFrom).toEqual([`${e2eState().webUrl.replace(/\/$/, '')}/zxing_reader.wasm`]);
  });

  test("an exhibitor's ticket is refused with the server's reason, in English", async () => {
    const { page } = await withCamera(await ticketQrText('TKEXP2001'), 'exhibitor');
    await switchToEnglish(page);
    await openTicketLogin(page);
    const box = byTestId(page, 'info_box.text');
    await box.waitFor({ timeout: 20_000 });
    await expect(box.textContent()).resolves.toBe('Expositors not allowed to log with ticket');
    // The failure shows in two places: the status under the scanner and the box with the server's
    // reason. The reason is compared in full, so it must reach the user unchanged.
    await expect(byTestId(page, 'qr_status.text').textContent()).resolves.toBe('ERROR');
    await shot('scan-refused-en');
    await expect(storedTokens(page)).resolves.toEqual([null, null]);
  });

  test('a QR code that is no ticket shows the invalid-scan box', async () => {
    const { page } = await withCamera('https://example.com/?hello=world', 'other');
    // The default wait for the scan screen is kept here and in the other tests that do not log in,
    // because the screen stays open after the code has been read.
    await openTicketLogin(page);
    const box = byTestId(page, 'info_box.text');
    await box.waitFor({ timeout: 20_000 });
    await expect(box.textContent()).resolves.toBe('Biglietto non riconosciuto');
    await shot('scan-invalid-it');
    await expect(storedTokens(page)).resolves.toEqual([null, null]);
  });

  test('with nothing in front of the camera the screen waits, in both languages', async () => {
    const { page } = await withCamera('', 'blank');
    await openTicketLogin(page);
    await byTestId(page, 'qr_reader').waitFor();
    // Gives the decoder a second and a half with a blank picture. Without the pause, the absence
    // of an error box would prove nothing, as no frame might have been examined yet.
    await page.waitForTimeout(1500);
    await expect(byTestId(page, 'qr_status.text').textContent()).resolves.toBe(
      'Scansiona il QR del tuo biglietto per accedere',
    );
    expect(await byTestId(page, 'info_box').count()).toBe(0);
    await shot('scan-it');

    // Leaves the scanner for the welcome screen and skips that to get home, where the language
    // switch and the side menu used by the ticket login can be reached.
    await byTestId(page, 'header_secondary.back').click();
    await byTestId(page, 'welcome.skip').click();
    await switchToEnglish(page);
    await openTicketLogin(page);
    await expect(byTestId(page, 'qr_status.text').textContent()).resolves.toBe(
      'Scan the QR of your ticket to log in',
    );
    await page.waitForTimeout(800);
    await shot('scan-en');
  });

  test('a refused camera is said so', async () => {
    // A camera, but no one to allow it: the browser refuses.
    session = await openSession(width, 720, ['--use-fake-device-for-media-stream']);
    const { page } = session;
    await page.goto(e2eState().webUrl);
    await openTicketLogin(page);
    // The scanner shows its own message in place of the picture, so the test looks there and not
    // in the scan result box.
    const message = byTestId(page, 'qr_reader.message');
    await message.waitFor();
    await expect(message.textContent()).resolves.toBe(
      "Per leggere il QR code consenti all'app di usare la fotocamera.",
    );
    await shot('scan-camera-refused-it');
  });
});

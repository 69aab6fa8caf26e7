/*
 * Follows a newcomer through the web app: the login prompt of a gated tile, the welcome screen
 * with its QR and registration branches, and the profile page that holds an incomplete visitor.
 * Every test runs at two widths and in two languages, picking its expected texts by language. Each
 * opens its own browser session, which is closed afterwards, so no login carries over from one to
 * the next. The server is what they share: it is reset once at the start, and again before each
 * run that saves a profile.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
// With `recursive`, a directory that already exists is no error, so repeated runs can write into
// the same place.
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * The two accounts differ in what follows the login: this one lands on the home, the other is held
 * on the profile page until the form is saved.
 */
const COMPLETE_VISITOR = 'giulia.rossi@example.com';
const INCOMPLETE_VISITOR = 'marco.bianchi@example.com';

type Language = 'it' | 'en';

/**
 * Both languages carry the same keys, so a test can read `TEXTS[language]` without a branch. A
 * text added to one must be added to the other.
 */
const TEXTS = {
  it: {
    question: "Effettua l'accesso per continuare",
    welcome: "Benvenuto nell'app di Korvex",
    attention: 'Attenzione!',
    qrOnlyVisitors: 'Il login tramite QR è disponibile solo per i visitatori',
    cancel: 'Annulla',
    continue: 'Continua',
  },
  en: {
    question: 'Please login to continue',
    welcome: 'Welcome to the Korvex app',
    attention: 'Attention!',
    qrOnlyVisitors: 'Login QR available only for visitors',
    cancel: 'Cancel',
    continue: 'Continue',
  },
};

/**
 * Typed as Language[] rather than string[], so the value test.each hands to a test can index TEXTS
 * directly.
 */
const LANGUAGES: Language[] = ['it', 'en'];

/**
 * textContent waits for the element to be attached, so callers need no wait of their own before
 * comparing.
 */
const text = (page: Page, testId: string) => byTestId(page, testId).textContent();

/** The app on a fresh install: the home, logged out, in the chosen language. */
async function openHome(page: Page, language: Language) {
  // A new session comes up in Italian, so only English needs an extra step. The switch has to wait
  // for the home to be there.
  await page.goto(e2eState().webUrl);
  await byTestId(page, 'home').waitFor();
  if (language === 'en') await switchToEnglish(page);
}

/** The welcome screen, through the side menu's login button. */
async function openWelcome(page: Page) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.login').click();
  await byTestId(page, 'welcome').waitFor();
}

const scanQrScreen = (page: Page) => byTestId(page, 'scan_login');

/** Whether the app has written the completed profile to its stored record (it writes throttled). */
function storedProfileIsComplete(): boolean {
  // This function is handed to waitForFunction and runs inside the page, so it can use nothing
  // from this module. The record is encoded twice: the outer object holds each section as a JSON
  // string. With `user` being `{"detail":{"interestSector":"logistica"}}` it returns true; with no
  // record, no `user` or an empty sector it returns false, and the polling goes on.
  const root = localStorage.getItem('persist:root');
  if (!root) return false;
  const sections = JSON.parse(root) as { user?: string };
  const user = JSON.parse(sections.user ?? '{}') as { detail?: { interestSector?: string } };
  return Boolean(user.detail?.interestSector);
}

/**
 * The form lives in a framed page, which ordinary page locators do not reach into. The frame is
 * looked up anew at each use, so the helper also works after a reload.
 */
const profileFrame = (page: Page) => page.frameLocator('[data-testid="complete_profile"] iframe');

beforeAll(() => resetServer());

describe.each([320, 430])('onboarding at %i points wide', (width) => {
  let session: Session;
  // The width closes the file name and callers put the language in `name`, as in
  // onboarding-welcome-it-320.png, so the four variants of a picture do not overwrite each other.
  const shot = async (name: string) => {
    // Let the slide of a pushed screen or a new root settle.
    await session.page.waitForTimeout(400);
    await session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });
  };

  afterEach(async () => {
    await session?.close();
  });

  test.each(LANGUAGES)(
    '%s: a gated tile asks to log in; cancel stays home, log in leads to the welcome screen and back home as the visitor',
    async (language) => {
      session = await openSession(width);
      const { page } = session;
      await openHome(page, language);

      await byTestId(page, 'home.tile.ticket').click();
      await byTestId(page, 'login_needed').waitFor();
      await expect(text(page, 'login_needed.text')).resolves.toBe(TEXTS[language].question);
      await shot(`onboarding-login-needed-${language}`);
      await byTestId(page, 'login_needed.cancel').click();
      await byTestId(page, 'login_needed').waitFor({ state: 'detached' });
      await expect(byTestId(page, 'home').isVisible()).resolves.toBe(true);
      // count() looks once and does not wait, so it comes after the prompt has gone. Zero shows
      // that cancelling did not open the ticket screen behind it.
      expect(await byTestId(page, 'ticket').count()).toBe(0);

      await byTestId(page, 'home.tile.ticket').click();
      await byTestId(page, 'login_needed.login').click();
      await byTestId(page, 'welcome').waitFor();
      await byTestId(page, 'login_needed').waitFor({ state: 'detached' });
      // The main layout is gone, not merely covered.
      expect(await byTestId(page, 'home').count()).toBe(0);
      await expect(page.getByText(TEXTS[language].welcome).isVisible()).resolves.toBe(true);
      await shot(`onboarding-welcome-${language}`);

      await loginWithCredentials(page, COMPLETE_VISITOR);
      await byTestId(page, 'home.tile.favourites').waitFor();
      // The logged-out home has this tile, as the skip test shows, and the visitor's home does
      // not. Its absence, after the favourites tile has appeared, tells that the home belongs to
      // the logged-in visitor.
      expect(await byTestId(page, 'home.tile.jobOffers').count()).toBe(0);
      expect(await byTestId(page, 'welcome').count()).toBe(0);
    },
  );

  test.each(LANGUAGES)(
    '%s: the incomplete visitor is held on the profile page, also over a reload, until it is saved',
    async (language) => {
      // Saving changes the visitor: each run starts from the seed.
      await resetServer();
      session = await openSession(width);
      const { page } = session;
      await openHome(page, language);
      await loginWithCredentials(page, INCOMPLETE_VISITOR);

      await byTestId(page, 'complete_profile').waitFor();
      expect(await byTestId(page, 'home').count()).toBe(0);
      // The framed address stays under /it/ in the English run too, and its userCode ties the form
      // to the visitor who has just logged in.
      const src = await page.locator('[data-testid="complete_profile"] iframe').getAttribute('src');
      expect(src).toBe(
        `${e2eState().siteUrl}/it/gestione-account/profilo/from-app?userCode=OST-V1002`,
      );
      await profileFrame(page).locator('#profile-submit').waitFor();
      await shot(`onboarding-complete-profile-${language}`);

      // After the reload the app has only its stored state to go by: it must still know the
      // visitor and still hold back the home.
      await page.reload();
      await byTestId(page, 'complete_profile').waitFor();
      await profileFrame(page).locator('#profile-submit').waitFor();
      expect(await byTestId(page, 'home').count()).toBe(0);

      const form = profileFrame(page);
      await form.locator('#tecnology').selectOption('robotica');
      await form.locator('#interestSector').selectOption('logistica');
      await form.locator('#address').fill('Via Roma');
      await form.locator('#addressNumber').fill('12');
      await form.locator('#zipCode').fill('20100');
      await form.locator('#city').fill('Milano');
      // The last action of the test before the home is expected. The save happens inside the
      // frame, so the app must notice it and leave the profile page by itself.
      await form.locator('#profile-submit').click();

      await byTestId(page, 'home.tile.favourites').waitFor();
      await byTestId(page, 'complete_profile').waitFor({ state: 'detached' });
      // Once stored, the completed profile holds over a reload: the home again.
      await page.waitForFunction(storedProfileIsComplete);
      await page.reload();
      await byTestId(page, 'home.tile.favourites').waitFor();
      expect(await byTestId(page, 'complete_profile').count()).toBe(0);
    },
  );

  test.each(LANGUAGES)(
    "%s: the welcome screen's QR alert, registration page and skip",
    async (language) => {
      session = await openSession(width);
      const { page } = session;
      await openHome(page, language);
      await openWelcome(page);

      // The QR login asks first; cancel stays here.
      await byTestId(page, 'welcome.qr').click();
      await byTestId(page, 'alert_popup').waitFor();
      await expect(text(page, 'alert_popup.title')).resolves.toBe(TEXTS[language].attention);
      await expect(text(page, 'alert_popup.text')).resolves.toBe(TEXTS[language].qrOnlyVisitors);
      await expect(text(page, 'alert_popup.back')).resolves.toBe(TEXTS[language].cancel);
      await expect(text(page, 'alert_popup.confirm')).resolves.toBe(TEXTS[language].continue);
      await shot(`onboarding-qr-alert-${language}`);
      await byTestId(page, 'alert_popup.back').click();
      await byTestId(page, 'alert_popup').waitFor({ state: 'detached' });
      await expect(byTestId(page, 'welcome').isVisible()).resolves.toBe(true);
      // Checked once the alert is detached, so a QR screen pushed by the cancel button would have
      // shown up as a count above zero.
      expect(await scanQrScreen(page).count()).toBe(0);

      // Continue pushes the QR login; the browser's Back returns.
      await byTestId(page, 'welcome.qr').click();
      await byTestId(page, 'alert_popup.confirm').click();
      // Only presence in the document is asked for; the default state would also demand that the
      // screen be visible.
      await scanQrScreen(page).waitFor({ state: 'attached' });
      await byTestId(page, 'alert_popup').waitFor({ state: 'detached' });
      // This goes through the browser's history and not through a button of the app, so the pushed
      // screen needs a history entry of its own for the welcome screen to return.
      await page.goBack();
      await scanQrScreen(page).waitFor({ state: 'detached' });
      await expect(byTestId(page, 'welcome').isVisible()).resolves.toBe(true);

      // The registration page, always the Italian one; its back arrow returns.
      await byTestId(page, 'welcome.register').click();
      await byTestId(page, 'register').waitFor();
      const frame = page.locator('[data-testid="register"] iframe');
      expect(await frame.getAttribute('src')).toBe(
        `${e2eState().siteUrl}/it/registrazione/from-app`,
      );
      // The src attribute only tells what was asked for; finding the submit button inside the
      // frame shows that the page really loaded.
      await page
        .frameLocator('[data-testid="register"] iframe')
        .locator('#register-submit')
        .waitFor();
      await shot(`onboarding-register-${language}`);
      await byTestId(page, 'header.back').click();
      await byTestId(page, 'register').waitFor({ state: 'detached' });
      await expect(byTestId(page, 'welcome').isVisible()).resolves.toBe(true);

      // Skipping shows the home, logged out: the side menu offers the login again.
      await byTestId(page, 'welcome.skip').click();
      await byTestId(page, 'home').waitFor();
      expect(await byTestId(page, 'welcome').count()).toBe(0);
      // This tile is missing from a logged-in visitor's home, so waiting for it confirms the
      // logged-out one before the menu is opened.
      await byTestId(page, 'home.tile.jobOffers').waitFor();
      await byTestId(page, 'header.menu').click();
      await byTestId(page, 'drawer.login').waitFor();
    },
  );
});

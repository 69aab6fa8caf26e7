/*
 * Drives the web app through the information screen, the privacy modal and the deletion of an
 * account, at two widths. Each width resets the server, opens one session and shares its page
 * among three tests that must run in order: the first ends logged out and in English, the second
 * logs the visitor in, and the third needs that login to delete the account. What the page shows
 * is checked against the server too, through a separate login request that doesn't pass through
 * the app.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

// A visitor no other step of this file needs: its account is deleted at each width.
const VISITOR = { email: 'luca.neri@example.com', userCode: 'OST-V1004' };
// A page on another origin that claims the account is gone.
const FORGED_PAGE = 'http://forged.korvex.test/delete';
/**
 * The message is a JSON string, not an object. The forged page runs it through JSON.stringify once
 * more, which turns it into a quoted script literal, so the parent window receives exactly this
 * text.
 */
const DELETED = '{"eventType":"deleteAccount"}';

/**
 * For each language, `path` is the address framed while online, `page` a text matched exactly
 * inside it, and `builtIn` the heading of the copy shown while offline. The two texts differ, so
 * finding one can't be mistaken for the other.
 */
const PRIVACY = {
  it: {
    path: '/it/regolamento-informativa-privacy/from-app',
    page: 'Regolamento e informativa privacy',
    builtIn: 'Regolamento utenti e informativa privacy della piattaforma web Korvex',
  },
  en: {
    path: '/en/privacy-policy-korvex/from-app',
    page: 'Privacy policy',
    builtIn: 'Korvex general terms and conditions',
  },
} as const;

type Language = keyof typeof PRIVACY;

/**
 * A locator is resolved again at each use, so it keeps working when the frame changes its address
 * or its content. The privacy modal and the deletion modal are both reached through it.
 */
const frameOf = (page: Page) => page.frameLocator('[data-testid="web_frame.iframe"]');

/** The language sheet from the side menu, as a user switches. */
async function switchLanguage(page: Page, language: Language) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.language').click();
  await byTestId(page, `culture.option.${language}`).click();
  await byTestId(page, 'culture.confirm').click();
  await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
}

async function openInfo(page: Page) {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.info').click();
  await slidIn(page, 'info_screen');
}

async function backHome(page: Page) {
  await byTestId(page, 'info_screen').locator('[data-testid="header.back"]').click();
  await byTestId(page, 'info_screen').waitFor({ state: 'detached' });
}

/** Whether the fair's server still lets the account log in. */
async function accountLogsIn(email: string): Promise<boolean> {
  const { apiUrl, demoPassword } = e2eState();
  // Basic credentials are `email:password` in Base64; with latin1 each character up to U+00FF
  // becomes one byte.
  const basic = Buffer.from(`${email}:${demoPassword}`, 'latin1').toString('base64');
  const response = await fetch(`${apiUrl}/auth/ostrel`, {
    method: 'POST',
    headers: { Authorization: `basic ${basic}` },
  });
  // Any status outside 200 to 299 counts as a refusal, whatever its cause. A request that gets no
  // response at all rejects instead and fails the test.
  return response.ok;
}

/** The frame of the account-deletion page, once it has loaded. */
async function deletePageFrame(page: Page): Promise<Frame> {
  const { siteUrl } = e2eState();
  const url = `${siteUrl}/it/gestione-account/delete/from-app?userCode=${VISITOR.userCode}`;
  await slidIn(page, 'delete_account_modal');
  // page.frames() below is a snapshot that waits for nothing, so the page's own button has to be
  // there first.
  await frameOf(page).locator('#delete-submit').waitFor();
  // The whole address must match, query included, and it is the Italian one even when the app is
  // in English. The Frame itself is returned, not a locator, because the second test has to
  // navigate it.
  const frame = page.frames().find((f) => f.url() === url);
  if (!frame) throw new Error(`no frame on ${url}`);
  return frame;
}

describe.each([320, 430])('info, privacy and account deletion at %i points wide', (width) => {
  let session: Session;
  let page: Page;
  const shot = (name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  beforeAll(async () => {
    // The visitor's account is deleted below: every width starts from the seed.
    await resetServer();
    session = await openSession(width);
    page = session.page;
    // Answered by the browser's routing, so the host needn't exist. The text turns to "posted"
    // only after postMessage was called, which gives the test something to wait for, and the '*'
    // target lets the message reach the parent whatever its origin.
    await page.route(FORGED_PAGE, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><body><p id="state">posting</p><script>
          window.parent.postMessage(${JSON.stringify(DELETED)}, '*');
          document.getElementById('state').textContent = 'posted';
        </script></body>`,
      }),
    );
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home').waitFor();
  });

  afterAll(() => session?.close());

  /** The privacy link online, then offline (built-in copy), then online again (the page). */
  async function privacyOnAndOffline(language: Language) {
    const { siteUrl } = e2eState();
    const texts = PRIVACY[language];
    // Matching the full src tells the page of this language from the other one, and from the
    // built-in copy, which is recognised by its srcdoc.
    const pageFrame = `[data-testid="web_frame.iframe"][src="${siteUrl}${texts.path}"]`;

    // Online first: the modal's code loads from the network at first use.
    await byTestId(page, 'info.privacy.link').click();
    await page.locator(pageFrame).waitFor();
    await frameOf(page).getByText(texts.page, { exact: true }).waitFor();
    await byTestId(page, 'infoModal.close').click();
    await byTestId(page, 'infoModal').waitFor({ state: 'detached' });

    await session.context.setOffline(true);
    await byTestId(page, 'info.privacy.link').click();
    await page.locator('[data-testid="web_frame.iframe"][srcdoc]').waitFor();
    await frameOf(page).getByRole('heading', { name: texts.builtIn }).waitFor();
    await slidIn(page, 'infoModal');
    await shot(`privacy-offline-${language}`);

    // The modal is still open and nothing is tapped here: the app itself has to replace the copy
    // with the page once the connection returns.
    await session.context.setOffline(false);
    await page.locator(pageFrame).waitFor();
    await frameOf(page).getByText(texts.page, { exact: true }).waitFor();
    // The copy must be gone, not left in the document beside the page.
    expect(await page.locator('[data-testid="web_frame.iframe"][srcdoc]').count()).toBe(0);
    await byTestId(page, 'infoModal.close').click();
    await byTestId(page, 'infoModal').waitFor({ state: 'detached' });
  }

  test('logged out: the information screen, and the privacy policy built in while offline', async () => {
    await openInfo(page);
    await byTestId(page, 'info.arrive.link').waitFor();
    // count() doesn't wait, so it means something only because the link above has shown that the
    // screen is drawn.
    expect(await byTestId(page, 'info.deleteAccount').count()).toBe(0);
    await shot('info-logged-out-it');
    await privacyOnAndOffline('it');
    await backHome(page);

    await switchLanguage(page, 'en');
    await openInfo(page);
    await page.getByText('Informations & F.A.Q.').waitFor();
    await shot('info-logged-out-en');
    await privacyOnAndOffline('en');
    await backHome(page);
  });

  test('a page of another origin reporting the account gone changes nothing', async () => {
    await loginWithCredentials(page, VISITOR.email);
    await openInfo(page);
    await byTestId(page, 'info.deleteAccount').scrollIntoViewIfNeeded();
    await shot('info-logged-in-en');
    await byTestId(page, 'info.deleteAccount').click();
    const frame = await deletePageFrame(page);
    await shot('delete-account-en');

    // Navigating the modal's own frame makes the message come from the expected window, with only
    // a foreign origin to tell it apart.
    await frame.goto(FORGED_PAGE);
    await frameOf(page).getByText('posted').waitFor();
    // Time for a message to be handled, had it been taken.
    await page.waitForTimeout(1000);
    // The modal, the screen beneath it and the account on the server must all be as they were.
    expect(await byTestId(page, 'delete_account_modal').isVisible()).toBe(true);
    expect(await byTestId(page, 'info_screen').count()).toBe(1);
    expect(await accountLogsIn(VISITOR.email)).toBe(true);

    // Still logged in after a restart; the modal is gone with it.
    await page.reload();
    await byTestId(page, 'home').waitFor();
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.entry.logout').waitFor();
    // Choosing home closes the menu, which the next test has to open again from the header.
    await byTestId(page, 'drawer.entry.home').click();
  });

  test("confirming the site's deletion logs the visitor out and the account is gone", async () => {
    await switchLanguage(page, 'it');
    await openInfo(page);
    await byTestId(page, 'info.deleteAccount').scrollIntoViewIfNeeded();
    await shot('info-logged-in-it');
    await byTestId(page, 'info.deleteAccount').click();
    const frame = await deletePageFrame(page);
    await shot('delete-account-it');

    // The only tap is inside the framed page; the modal and the information screen must then close
    // without another one.
    await frame.locator('#delete-submit').click();
    await byTestId(page, 'delete_account_modal').waitFor({ state: 'detached' });
    await byTestId(page, 'info_screen').waitFor({ state: 'detached' });
    await byTestId(page, 'home').waitFor();
    // Logged out: the side menu offers the login again.
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.login').waitFor();
    expect(await byTestId(page, 'drawer.entry.logout').count()).toBe(0);
    // Being logged out in the app wouldn't prove the deletion, so the server is asked as well.
    expect(await accountLogsIn(VISITOR.email)).toBe(false);
  });
});

import type { Page } from 'playwright-core';

import { byTestId, e2eState } from './browser';

// The welcome screen's credential button, by its id or its text in either language.
const credentialsButton = (page: Page) =>
  byTestId(page, 'welcome.credentials')
    .or(page.getByRole('button', { name: /inserisci le credenziali|insert credentials/i }))
    .first();

/**
 * Opens the credential login screen the way a user does: from the welcome screen when it is
 * shown, else from the side menu's login button (loading the app first on a blank page).
 */
export async function openCredentialLogin(page: Page): Promise<void> {
  if (await byTestId(page, 'login').isVisible()) return;
  const credentials = credentialsButton(page);
  if (!(await credentials.isVisible())) {
    if (!page.url().startsWith(e2eState().webUrl)) await page.goto(e2eState().webUrl);
    await byTestId(page, 'header.menu').click();
    await byTestId(page, 'drawer.login').click();
  }
  await credentials.click();
  await byTestId(page, 'login.submit').waitFor();
}

/** Types the credentials and presses login; the outcome is the caller's to wait for. */
export async function submitCredentials(page: Page, email: string, password: string) {
  await byTestId(page, 'login.email').fill(email);
  await byTestId(page, 'login.password').fill(password);
  await byTestId(page, 'login.submit').click();
}

/**
 * Logs in through the credential screen with the seeded password, and waits until the login
 * screen is gone: the main layout or the profile completion is then the root.
 */
export async function loginWithCredentials(
  page: Page,
  email: string,
  password = e2eState().demoPassword,
): Promise<void> {
  await openCredentialLogin(page);
  await submitCredentials(page, email, password);
  const refused = byTestId(page, 'login.error');
  await Promise.race([
    byTestId(page, 'login').waitFor({ state: 'detached', timeout: 20_000 }),
    refused.waitFor({ timeout: 20_000 }).then(async () => {
      throw new Error(`Login of ${email} refused: ${await refused.textContent()}`);
    }),
  ]);
}

// Moves between the exhibitor's lead screens, shared by the browser tests of lead capture.
import type { Page } from 'playwright-core';

import { byTestId, slidIn } from './browser';

/** Polls `check` until it holds; fails with "never: `what`" after `ms`. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never: ${what}`);
}

export const back = (page: Page) => byTestId(page, 'header_secondary.back').last().click();

/** Screens stay mounted under the one on top, so home counts as reached once none is left. */
const ABOVE_HOME = ['contactList', 'contact_detail', 'questions', 'scanner']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

export async function backToHome(page: Page) {
  for (let i = 0; i < 6 && (await page.locator(ABOVE_HOME).count()) > 0; i += 1) {
    await back(page);
    await page.waitForTimeout(600);
  }
  expect(await page.locator(ABOVE_HOME).count()).toBe(0);
  await byTestId(page, 'home.tile.contacts').waitFor();
}

/** "Scanned Tickets", opened from the home. */
export async function openList(page: Page) {
  await backToHome(page);
  await byTestId(page, 'home.tile.contacts').click();
  await byTestId(page, 'contactList').waitFor();
  await slidIn(page, 'contactList');
}

/** The list's count of leads waiting on the device; 0 when it shows none. */
export const waitingCount = async (page: Page) => {
  const count = byTestId(page, 'contactList.waiting.count');
  return (await count.isVisible()) ? Number(await count.textContent()) : 0;
};

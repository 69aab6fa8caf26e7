import type { Page } from 'playwright-core';

import { byTestId } from './browser';

/** Switches the app to English the way a user does: side menu, language, English, confirm. */
export async function switchToEnglish(page: Page): Promise<void> {
  await byTestId(page, 'header.menu').click();
  await byTestId(page, 'drawer.entry.language').click();
  await byTestId(page, 'culture.option.en').click();
  await byTestId(page, 'culture.confirm').click();
  await byTestId(page, 'culture.confirm').waitFor({ state: 'detached' });
}

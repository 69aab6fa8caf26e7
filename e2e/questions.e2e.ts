/*
 * Walks an exhibitor through the info modals and the visitor questions: the privacy page from the
 * login screen, then a contact's question form and its two consent modals. Answers are filled in
 * on screen and read back from the server, and the privacy modal is also opened without a network.
 * For each width one session is used throughout. The first test needs the logged-out state and
 * ends by logging in, which the other two depend on; they run in Italian, then English, and each
 * has to end on the home screen.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { exhibitorGet } from './support/exhibitorApi';
import { switchToEnglish } from './support/language';
import { loginWithCredentials, openCredentialLogin } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';

/**
 * `offline` is the heading of the app's own copy of the privacy text, not of the page on the site.
 */
const TEXTS = {
  it: {
    title: 'Domande per il visitatore',
    visitor: 'Visitatore',
    saved: 'Salvataggio completato',
    offline: 'Regolamento utenti e informativa privacy della piattaforma web Korvex',
  },
  en: {
    title: 'Visitor questions',
    visitor: 'Visitor',
    saved: 'Saving successful',
    offline: 'Korvex general terms and conditions',
  },
};

/**
 * Just the fields the test reads. `answers` is optional, so a contact without any saved answers
 * fits as well.
 */
interface StoredContact {
  _id: string;
  contactUserName?: string;
  answers?: {
    userResponses?: { question: { number: number; title: string }; answers: string[] }[];
  };
}

/**
 * Asks the server directly, so what it returns shows that the answers were stored and not just
 * kept by the app.
 */
const serverContact = (id: string) => exhibitorGet<StoredContact>(EXHIBITOR, `contacts/${id}`);

/** Opens the n-th contact of the list and returns its id. */
async function openContact(page: Page, n: number): Promise<string> {
  await byTestId(page, 'home.tile.contacts').click();
  await byTestId(page, 'contactList').waitFor();
  // The selector takes only the name element of each row, so a contact counts once. `n` starts at
  // 0.
  const row = page.locator('[data-testid^="contactList.row."][data-testid$=".name"]').nth(n);
  await row.waitFor();
  // The id is the third part of the test id: `contactList.row.abc.name` gives abc. This holds as
  // long as ids contain no dot.
  const id = ((await row.getAttribute('data-testid')) ?? '').split('.')[2];
  await byTestId(page, `contactList.row.${id}`).click();
  await byTestId(page, 'contact_detail').waitFor();
  return id;
}

/** From the detail, back through the list to the home screen. */
async function backHome(page: Page) {
  // Several screens in the DOM can carry this test id, so the last one is clicked. Waiting for the
  // detail to go keeps the second click from landing on its arrow again.
  await byTestId(page, 'header_secondary.back').last().click();
  await byTestId(page, 'contact_detail').waitFor({ state: 'detached' });
  await byTestId(page, 'header_secondary.back').last().click();
  await byTestId(page, 'contactList').waitFor({ state: 'detached' });
}

/** The page shown in the info modal's frame. */
async function framedPage(page: Page): Promise<string> {
  const frame = page.locator('[data-testid="infoModal"] iframe');
  await frame.waitFor();
  // A frame without a `src` attribute gives an empty text instead of null.
  return (await frame.getAttribute('src')) ?? '';
}

/** Waits until the screen or modal has slid fully into place. */
const slidIn = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    // This function runs inside the page and can't see the test's variables; the id reaches it as
    // an argument. It is repeated until it returns true.
    const node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    const { left, top } = node.getBoundingClientRect();
    // The element must be within 1 px of the left edge and less than 10 px from the top: left 0.4
    // with top 0 passes, left 40 or top 300 is still on its way.
    return Math.abs(left) < 1 && top < 10;
  }, testId);

describe.each([320, 430])('questions and info modals at %i points wide', (width) => {
  let session: Session;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  beforeAll(async () => {
    // The reset comes first, so each width finds contacts that don't carry the other width's
    // answers.
    await resetServer();
    session = await openSession(width);
  });

  afterAll(async () => {
    await session?.close();
  });

  test("the login screen's privacy link opens the privacy page in the modal, which closes", async () => {
    const { page } = session;
    // The modal is opened from the login form itself, so this part has to come before the login at
    // the end of the test.
    await openCredentialLogin(page);
    await byTestId(page, 'login.privacy').click();
    expect(await framedPage(page)).toBe(
      `${e2eState().siteUrl}/it/regolamento-informativa-privacy/from-app`,
    );
    await slidIn(page, 'infoModal');
    // The modal is in place by now; the pause gives the framed page time to draw before the
    // picture is taken.
    await page.waitForTimeout(500);
    await shot('info-modal-login-it');
    await byTestId(page, 'infoModal.close').click();
    await byTestId(page, 'infoModal').waitFor({ state: 'detached' });
    await loginWithCredentials(page, EXHIBITOR);
    await byTestId(page, 'home.tile.contacts').waitFor();
  });

  test.each(['it', 'en'] as const)(
    'in %s: the seeded template, answered and saved onto the server contact',
    async (lang) => {
      const { page } = session;
      // The session starts in Italian and is switched once, so "it" must come before "en" in the
      // table.
      if (lang === 'en') await switchToEnglish(page);
      // Italian opens the first row and English the second, so while the list keeps its order the
      // second round doesn't meet the first round's answers.
      const id = await openContact(page, lang === 'it' ? 0 : 1);
      await byTestId(page, 'contact_detail.save_and_questions').click();
      await byTestId(page, 'questions').waitFor();
      // The count below is read at once, without waiting, so the form has to be in place first.
      await slidIn(page, 'questions');
      await expect(page.getByText(TEXTS[lang].title).count()).resolves.toBe(1);
      // The label is translated, but the test id is the same in both languages, and so is the
      // stored answer `visitor`.
      await expect(byTestId(page, 'checklist.1.visitor').textContent()).resolves.toBe(
        TEXTS[lang].visitor,
      );
      await shot(`questions-${lang}`);

      // The fields are numbered from 0 and the stored questions from 1: `free.0` comes back as
      // question 1, `select.3` as question 4.
      await byTestId(page, 'questions.free.0').fill('Pallettizzatore');
      await byTestId(page, 'checklist.1.visitor').click();
      await byTestId(page, 'checklist.2.Entro 12 mesi').click();
      // The menu opens under its field: bring the field up the screen first.
      await byTestId(page, 'questions.save').scrollIntoViewIfNeeded();
      await byTestId(page, 'questions.select.3').click();
      // The comma is written as %2C in the test id while the spaces stay as they are; the server
      // returns the answer with a plain comma.
      await byTestId(page, 'questions.select.3.check.Robot%2C cobot e manipolatori').click();
      await shot(`questions-select-${lang}`);
      // The open menu is closed through its backdrop before the save button is used.
      await byTestId(page, 'questions.select.3.backdrop').click();
      await byTestId(page, 'questions.save').click();
      // The message has to be caught first: nothing is tapped between saving and the form's
      // closing, so the form goes away by itself.
      await page.getByText(TEXTS[lang].saved).waitFor();
      await byTestId(page, 'questions').waitFor({ state: 'detached', timeout: 5000 });
      await byTestId(page, 'contact_detail').waitFor();

      // The id taken from the list row leads to the same contact on the server.
      const saved = await serverContact(id);
      // The fifth question was left alone and is still stored, with an empty list of answers, so
      // an entry is expected for it too.
      expect(saved.answers?.userResponses?.map((r) => [r.question.number, r.answers])).toEqual([
        [1, ['Pallettizzatore']],
        [2, ['visitor']],
        [3, ['Entro 12 mesi']],
        [4, ['Robot, cobot e manipolatori']],
        [5, []],
      ]);

      // The two consent modals, from the detail.
      await byTestId(page, 'contact_detail.privacy').click();
      // Only the wait matters here; the address it returns isn't used.
      await framedPage(page);
      await slidIn(page, 'infoModal');
      await page.waitForTimeout(500);
      await shot(`info-modal-${lang}`);
      // Giving an answer also closes the modal; no separate close button is pressed.
      await byTestId(page, 'contact_detail.privacy_answer.agree').click();
      await byTestId(page, 'infoModal').waitFor({ state: 'detached' });

      // The marketing consent opens a different modal, `infoTextModal`, so its own test id is
      // awaited.
      await byTestId(page, 'contact_detail.marketing').click();
      await byTestId(page, 'infoTextModal').waitFor();
      await slidIn(page, 'infoTextModal');
      await shot(`info-text-modal-${lang}`);
      await byTestId(page, 'contact_detail.marketing_answer.disagree').click();
      await byTestId(page, 'infoTextModal').waitFor({ state: 'detached' });

      // Without a network the privacy page gives way to the app's own copy, and comes back.
      await session.context.setOffline(true);
      await byTestId(page, 'contact_detail.privacy').click();
      // The `srcdoc` attribute tells the two apart: the built-in copy is put into the frame as
      // text, while the page on the site is loaded from an address.
      await page.locator('[data-testid="infoModal"] iframe[srcdoc]').waitFor();
      await slidIn(page, 'infoModal');
      // The heading belongs to the frame's own document, which a locator on the page doesn't
      // search.
      await page
        .frameLocator('[data-testid="infoModal"] iframe')
        .getByRole('heading', { name: TEXTS[lang].offline })
        .waitFor();
      await shot(`info-modal-offline-${lang}`);
      await session.context.setOffline(false);
      // The modal stays open while the network returns, so the frame has to change back without
      // being opened again.
      await page.locator('[data-testid="infoModal"] iframe:not([srcdoc])').waitFor();
      await byTestId(page, 'contact_detail.privacy_answer.disagree').click();
      await byTestId(page, 'infoModal').waitFor({ state: 'detached' });

      // The next language starts from the contacts tile on the home screen.
      await backHome(page);
    },
  );
});

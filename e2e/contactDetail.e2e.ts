/*
 * Plays an exhibitor who scans a visitor's ticket with a simulated camera, fills in the contact,
 * and finds it again later, online and offline. The camera shows a video made from the ticket's QR
 * text, and results are checked both on the screen and through the server's contacts. At each
 * width the three tests share one session and one server state and must run in order: the first
 * creates the contact, the second reloads it in English, the third starts from the detail the
 * second leaves open and edits it without a network.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session, slidIn } from './support/browser';
import { ticketQrText } from './support/demoPage';
import { exhibitorGet } from './support/exhibitorApi';
import { fakeCameraArgs, writeQrVideo } from './support/fakeCamera';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

const EXHIBITOR = 'paolo.ferri@example.com';
/** A walk-in ticket: the exhibitor has no contact for it until the scan. */
const TICKET = 'TKSTD3001';
const VISITOR = 'Roberta Pellegrini';
const NOTES = 'Vuole un preventivo per due cobot';
const OFFLINE_NOTES = 'Captured without a network';

// The smallest valid PNG: one transparent pixel.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `waiting` exists in English alone because the offline test runs after the switch of language.
 */
const TEXTS = {
  it: {
    heading: 'Dati del visitatore',
    role: 'Visitatore',
    onServer: 'Inviato',
    saved: 'Salvataggio completato',
  },
  en: {
    heading: 'Visitor data',
    role: 'Visitor',
    onServer: 'Sent',
    waiting: 'Waiting to send',
    saved: 'Saving successful',
  },
};

/**
 * Lists the fields these tests read. Nearly all are optional, since a contact starts without
 * notes, consents, file or answers.
 */
interface StoredContact {
  _id: string;
  ticketCode?: string;
  notes?: string;
  privacyAccepted?: boolean;
  privacyAcceptedDate?: string;
  privacyResponsesAccepted?: boolean;
  privacyResponsesAcceptedDate?: string;
  additionalFile?: { additionalInfo?: { fileName?: string; type?: string } };
  answers?: {
    userResponses?: { question: { number: number; title: string }; answers: string[] }[];
  };
}

/** The exhibitor's contacts for the ticket, as the server holds them. */
const serverContacts = (ticketCode: string) =>
  exhibitorGet<StoredContact[]>(EXHIBITOR, `contacts?ticketCode=${ticketCode}`);

/** A ticked box, as assistive technology reads it, and filled with the primary colour. */
async function checked(page: Page, row: string): Promise<boolean> {
  // The state is read twice, from the accessibility attribute and from the colour of the mark, and
  // the two must agree; `rgb(1, 33, 76)` is how the browser reports `#01214c`. A box that looks
  // ticked but is announced as unticked fails here, whichever value the caller expects.
  const aria = await byTestId(page, `contact_detail.${row}`).getAttribute('aria-checked');
  const fill = await byTestId(page, `contact_detail.${row}.mark`).evaluate(
    (mark) => getComputedStyle(mark).backgroundColor,
  );
  expect(aria === 'true').toBe(fill === 'rgb(1, 33, 76)');
  return aria === 'true';
}

/** The scanner has read the ticket the camera shows and opened its detail. */
async function scanned(page: Page) {
  // The long limit covers the camera start and the reading of the code, which happen before the
  // detail appears. The name is awaited last, as the screen can be there before its data.
  await byTestId(page, 'contact_detail').waitFor({ timeout: 30_000 });
  await slidIn(page, 'contact_detail');
  await byTestId(page, 'contact_detail.name.value').waitFor();
}

/** From the home screen, the scanner reads the ticket the camera shows and opens its detail. */
async function scanTicket(page: Page) {
  // Needs the home screen in front. When a scanner is already open, `scanned` does the waiting
  // without this click.
  await byTestId(page, 'home.tile.scanner').click();
  await byTestId(page, 'contact_detail').waitFor({ timeout: 30_000 });
  await slidIn(page, 'contact_detail');
  await byTestId(page, 'contact_detail.name.value').waitFor();
}

describe.each([320, 430])('contact detail after a scan at %i points wide', (width) => {
  let session: Session;
  let videos: string;
  const shot = (name: string) =>
    session.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  beforeAll(async () => {
    // The reset comes first, as the first test expects the ticket to have no contact, and the run
    // at the other width has left one behind.
    await resetServer();
    videos = mkdtempSync(join(tmpdir(), 'korvex-e2e-camera-'));
    const video = writeQrVideo(await ticketQrText(TICKET), videos, 'walk-in');
    // The video is named in the arguments the session is opened with, so it has to be written
    // before this.
    session = await openSession(width, 720, fakeCameraArgs(video));
    await loginWithCredentials(session.page, EXHIBITOR);
    await byTestId(session.page, 'home.tile.scanner').waitFor();
  });

  afterAll(async () => {
    // The session goes first, because its camera plays from the directory deleted next.
    await session?.close();
    rmSync(videos, { recursive: true, force: true });
  });

  test('online: notes, both consents, a photo and the answers are saved onto the new contact', async () => {
    const { page } = session;
    // Proves the starting point: without it, a contact left from earlier could pass for the one
    // this scan creates.
    expect(await serverContacts(TICKET)).toEqual([]);
    await scanTicket(page);

    await expect(page.getByText(TEXTS.it.heading).count()).resolves.toBe(1);
    await expect(byTestId(page, 'contact_detail.name.value').textContent()).resolves.toBe(VISITOR);
    await expect(byTestId(page, 'contact_detail.role.value').textContent()).resolves.toBe(
      TEXTS.it.role,
    );
    await expect(byTestId(page, 'contact_detail.sync.server').textContent()).resolves.toBe(
      TEXTS.it.onServer,
    );
    await shot('contact-detail-it');

    await byTestId(page, 'contact_detail.notes').fill(NOTES);
    await byTestId(page, 'contact_detail.privacy').click();
    await byTestId(page, 'contact_detail.privacy_answer.agree').click();
    // The dialog must be gone before the next click, or it could still cover the marketing row.
    await byTestId(page, 'infoModal').waitFor({ state: 'detached' });
    await byTestId(page, 'contact_detail.marketing').click();
    await byTestId(page, 'contact_detail.marketing_answer.agree').click();
    await byTestId(page, 'infoTextModal').waitFor({ state: 'detached' });
    expect(await checked(page, 'privacy')).toBe(true);
    expect(await checked(page, 'marketing')).toBe(true);

    // On the web the camera is the browser's file chooser.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is already running when the click happens; started afterwards, it
    // could miss the event.
    await byTestId(page, 'contact_detail.photo').click();
    await (await chooser).setFiles({ name: 'booth.png', mimeType: 'image/png', buffer: PHOTO });
    // The name appears once the page has taken the file, so saving before this could leave the
    // photo out.
    await byTestId(page, 'contact_detail.file_name').getByText('booth.png').waitFor();
    await byTestId(page, 'contact_detail.photo').scrollIntoViewIfNeeded();
    await shot('contact-detail-filled-it');

    await byTestId(page, 'contact_detail.save_and_questions').click();
    // The message confirms the save, and the questions screen follows it. That screen is filled in
    // only after it has slid into place.
    await page.getByText(TEXTS.it.saved).waitFor();
    await byTestId(page, 'questions').waitFor();
    await slidIn(page, 'questions');
    await byTestId(page, 'questions.free.0').fill('Pallettizzatore');
    await byTestId(page, 'checklist.1.visitor').click();
    await byTestId(page, 'questions.save').click();
    // Waiting for the screen to close ensures the answers have been handled before the server is
    // asked for the contact.
    await byTestId(page, 'questions').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'contact_detail').waitFor();

    // The rest of the array must be empty, so this checks for exactly one contact as well as
    // reading it.
    const [stored, ...more] = await serverContacts(TICKET);
    expect(more).toEqual([]);
    expect(stored).toMatchObject({
      notes: NOTES,
      privacyAccepted: true,
      privacyResponsesAccepted: true,
      additionalFile: { additionalInfo: { fileName: 'booth.png', type: 'image/png' } },
    });
    // Requires milliseconds and a numeric offset such as `+02:00`; a time ending in `Z` does not
    // match.
    const iso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/;
    expect(stored.privacyAcceptedDate).toMatch(iso);
    expect(stored.privacyResponsesAcceptedDate).toMatch(iso);
    // The test ids count from 0 and the stored questions from 1: `questions.free.0` is question 1,
    // and `checklist.1.visitor` is question 2 with the answer `visitor`. Titles may be any string,
    // as the wording is not what is tested.
    expect(stored.answers?.userResponses?.slice(0, 2)).toEqual([
      { question: { number: 1, title: expect.any(String) }, answers: ['Pallettizzatore'] },
      { question: { number: 2, title: expect.any(String) }, answers: ['visitor'] },
    ]);

    // Back from a detail opened by a scan: a new scanner, over the home screen.
    await byTestId(page, 'header_secondary.back').last().click();
    await byTestId(page, 'scanner').waitFor();
    await byTestId(page, 'contact_detail').waitFor({ state: 'detached' });
    // Exactly one home screen: going back must not have stacked a second one beneath the scanner.
    expect(await byTestId(page, 'home').count()).toBe(1);
  });

  test('in English, a second scan of the same ticket shows what was saved, with no second contact', async () => {
    const { page } = session;
    // A fresh start of the app: the login is kept, the home screen is the root again.
    await page.goto(e2eState().webUrl);
    await byTestId(page, 'home.tile.scanner').waitFor();
    // The language stays for the next test too, which compares with the English texts.
    await switchToEnglish(page);
    await scanTicket(page);

    await expect(page.getByText(TEXTS.en.heading).count()).resolves.toBe(1);
    await expect(byTestId(page, 'contact_detail.role.value').textContent()).resolves.toBe(
      TEXTS.en.role,
    );
    // Notes, ticks and file name come from the first test, so they show that the saved contact was
    // loaded again rather than an empty one opened.
    await expect(byTestId(page, 'contact_detail.notes').inputValue()).resolves.toBe(NOTES);
    expect(await checked(page, 'privacy')).toBe(true);
    expect(await checked(page, 'marketing')).toBe(true);
    await byTestId(page, 'contact_detail.file_name').getByText('booth.png').waitFor();
    await shot('contact-detail-en');
    await byTestId(page, 'contact_detail.photo').scrollIntoViewIfNeeded();
    await shot('contact-detail-filled-en');

    // The marketing text's privacy link closes it and opens the privacy page in its place.
    await byTestId(page, 'contact_detail.marketing').click();
    await byTestId(page, 'contact_detail.consent_text.privacy').click();
    await byTestId(page, 'infoTextModal').waitFor({ state: 'detached' });
    // Agreeing here answers the privacy dialog, not the marketing one that was opened first, hence
    // the check on the privacy box.
    await byTestId(page, 'contact_detail.privacy_answer.agree').click();
    await byTestId(page, 'infoModal').waitFor({ state: 'detached' });
    expect(await checked(page, 'privacy')).toBe(true);

    // Scanning a known ticket again must find the existing contact, not add one.
    expect(await serverContacts(TICKET)).toHaveLength(1);
  });

  test('offline just after going back: the new scanner queues the ticket, whose detail waits until the network returns', async () => {
    const { page } = session;
    // The web build loads a screen's code when it is first opened: once online, before the
    // network goes.
    await byTestId(page, 'contact_detail.save_and_questions').click();
    await byTestId(page, 'questions').waitFor();
    // `last` picks the button of the topmost screen, as the screens underneath may stay in the
    // document with back buttons of their own.
    await byTestId(page, 'header_secondary.back').last().click();
    await byTestId(page, 'questions').waitFor({ state: 'detached' });

    await byTestId(page, 'header_secondary.back').last().click();
    await byTestId(page, 'scanner').waitFor();
    // The new scanner waits two seconds before it reads: the network goes meanwhile.
    await session.context.setOffline(true);
    await scanned(page);
    // The waiting mark proves that the scan was really handled offline; without it the test could
    // pass on a network that had not gone yet.
    await byTestId(page, 'contact_detail.sync.waiting').waitFor();
    await expect(byTestId(page, 'contact_detail.sync.waiting').textContent()).resolves.toBe(
      TEXTS.en.waiting,
    );
    // While the ticket waits to be sent, the detail offers no photo button and shows no file,
    // although the stored contact has one.
    expect(await byTestId(page, 'contact_detail.photo').count()).toBe(0);
    expect(await byTestId(page, 'contact_detail.file_name').count()).toBe(0);

    await byTestId(page, 'contact_detail.notes').fill(OFFLINE_NOTES);
    await byTestId(page, 'contact_detail.save_and_questions').click();
    // Saving reports success without a network too, because the change is kept in the queue.
    await page.getByText(TEXTS.en.saved).waitFor();
    await shot('contact-detail-offline-en');
    await byTestId(page, 'questions').waitFor();
    await byTestId(page, 'header_secondary.back').last().click();
    await byTestId(page, 'questions').waitFor({ state: 'detached' });

    // Back online the queue is sent, and the detail says so.
    await session.context.setOffline(false);
    // Waits for the sent mark before asking the server, which would otherwise still hold the old
    // notes. The longer limit leaves the app time to notice the network and send.
    await byTestId(page, 'contact_detail.sync.server').waitFor({ timeout: 15_000 });
    const stored = await serverContacts(TICKET);
    // Still one contact, now with the offline notes in place of the first ones: the queued scan
    // was merged into the existing record.
    expect(stored).toHaveLength(1);
    expect(stored[0].notes).toBe(OFFLINE_NOTES);
  });
});

/*
 * Drives the ticket screen and its upgrade modal in a browser at two widths, and checks what is
 * shown against the ticket the server holds. The helpers come at it from both sides: some log in
 * and fetch over plain HTTP, apart from the browser, while others open the screen, read its QR
 * code from a picture and type upgrade codes. The QR text is taken apart and its encrypted part
 * decrypted, so its fields can be compared one by one with the server's answer. The server's state
 * carries over from test to test within a width, so the order of the tests matters.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { resetServer } from './support/admin';
import { byTestId, e2eState, openSession, type Session } from './support/browser';
import { switchToEnglish } from './support/language';
import { loginWithCredentials } from './support/login';

const SCREENSHOTS = join(__dirname, 'screenshots');
// With `recursive`, a folder left by an earlier run is no error. It has to exist before the first
// screenshot is written.
mkdirSync(SCREENSHOTS, { recursive: true });

// The decoder's wasm from the installed package, never from a CDN.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
  },
});

/**
 * Two seeded accounts with different tickets: the visitor's is a standard one that can be
 * upgraded, while the student's offers no upgrade and refuses a friend code.
 */
const VISITOR = 'giulia.rossi@example.com';
const STUDENT = 'marco.bianchi@example.com';

/**
 * The expected wording is written out here rather than imported from the app, so a changed or
 * swapped translation fails the comparison.
 */
const TEXTS = {
  it: {
    heading: 'Il tuo biglietto:',
    standard: 'Standard',
    vip: 'Biglietto VIP',
    usedUp: "Codice non valido. E' stato raggiunto il numero massimo di utilizzi",
    invalid: 'Codice non valido',
    notStandard: 'I codici Friend Card si possono usare solo per biglietti visitatore standard.',
    logInToUpgrade: "Esegui l'accesso per effettuare l'upgrade del tuo biglietto",
  },
  en: {
    heading: 'Your ticket:',
    standard: 'Standard',
    vip: 'VIP Ticket',
    usedUp: 'Invalid code. This code has already been used too many times',
    invalid: 'Invalid code',
    notStandard: 'Friend Card codes can only be used on standard visitor tickets.',
    logInToUpgrade: 'Log in to upgrade the ticket',
  },
};

/** The visitor data's keys, in the order the ticket QR format writes them. */
const VISITOR_KEYS = [
  'name',
  'surname',
  'email',
  'userType',
  'ticketType',
  'phoneNumber',
  'societyName',
  'expositorCode',
  'agencyType',
  'agencySize',
  'agencySector',
  'agencyRole',
  'zipCode',
  'provinceCode',
  'state',
  'tecnology',
  'applicationSector',
];

type Rec = Record<string, unknown>;

/** OpenSSL's salted AES-256-CBC: key and IV from EVP_BytesToKey with MD5, one round. */
function decryptSalted(base64: string, passphrase: string): string {
  // Byte layout after base64: 0 to 7 hold the marker `Salted__`, 8 to 15 the salt, and the
  // ciphertext starts at 16.
  const raw = Buffer.from(base64, 'base64');
  expect(raw.subarray(0, 8).toString('latin1')).toBe('Salted__');
  const salt = raw.subarray(8, 16);
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  // 48 bytes are needed: 32 for the key and 16 for the IV. An MD5 digest has 16, so the loop runs
  // three times (16, 32, 48) and ends with nothing left over.
  while (derived.length < 48) {
    // Each digest covers the previous digest, the passphrase and the salt. In the first round
    // `block` is still empty, so that digest covers passphrase and salt alone.
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(passphrase, 'utf8'), salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const decipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32));
  // `final()` throws when the padding does not fit, which is how a wrong passphrase usually shows;
  // otherwise the JSON parsing in the caller stumbles over the garbled text.
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
}

/** A login of the seeded account straight at the server, as a second device would. */
async function apiLogin(email: string): Promise<{ token: string; user: Rec }> {
  const { apiUrl, demoPassword } = e2eState();
  const basic = Buffer.from(`${email}:${demoPassword}`, 'latin1').toString('base64');
  const response = await fetch(`${apiUrl}/auth/ostrel`, {
    method: 'POST',
    headers: { Authorization: `basic ${basic}` },
  });
  // `fetch` resolves on a 4xx or 5xx answer too, so the status has to be turned into a failure by
  // hand. The message names the account, as the helper serves both.
  if (!response.ok) throw new Error(`login of ${email}: ${response.status}`);
  return (await response.json()) as { token: string; user: Rec };
}

/** The account's ticket as the server keeps it. */
async function serverTicket(email: string): Promise<Rec> {
  const { apiUrl, masterKey } = e2eState();
  // The login is needed just for the account's `_id`; the ticket itself is then fetched with the
  // master key, not with the user's token.
  const { user } = await apiLogin(email);
  const response = await fetch(`${apiUrl}/tickets/user/${String(user._id)}/ticket`, {
    headers: { Authorization: `Bearer ${masterKey}` },
  });
  if (!response.ok) throw new Error(`ticket of ${email}: ${response.status}`);
  return (await response.json()) as Rec;
}

/** The seeded student lacks two profile fields; fill them in so the login goes home. */
async function completeStudentProfile(): Promise<void> {
  const { token, user } = await apiLogin(STUDENT);
  // The address goes back with its existing fields spread in and the number added, so the request
  // never carries an address cut down to one field.
  const response = await fetch(`${e2eState().apiUrl}/users/me`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      interestSector: 'automotive',
      address: { ...(user.address as Rec), addressNumber: '7' },
    }),
  });
  if (!response.ok) throw new Error(`profile of ${STUDENT}: ${response.status}`);
}

/** Waits until the element stops moving: screens slide in when pushed. */
async function waitUntilStill(page: Page, testId: string) {
  // Two equal boxes in a row, 100 ms apart, count as rest. The empty start value equals no JSON
  // text, so the first round can't return, and an element without a box (`null`) never counts as
  // still. After 50 rounds, about five seconds, it gives up.
  let last = '';
  for (let i = 0; i < 50; i += 1) {
    const box = JSON.stringify(await byTestId(page, testId).boundingBox());
    if (box !== 'null' && box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} never came to rest`);
}

/**
 * Expects the home screen in front, since it starts from the tile there. Measuring or decoding
 * during the slide-in would give changing positions.
 */
async function openTicket(page: Page) {
  await byTestId(page, 'home.tile.ticket').click();
  await byTestId(page, 'ticket.qr').waitFor();
  await waitUntilStill(page, 'ticket.qr');
}

/**
 * Decodes the QR code the ticket screen draws. Its SVG is drawn again four times larger on a
 * page of its own: at one device pixel per point the modules' edges blur, which a phone's
 * denser screen does not do.
 */
async function readTicketQr(page: Page): Promise<string> {
  const svg = await byTestId(page, 'ticket.qr')
    .locator('svg')
    .first()
    .evaluate((node) => node.outerHTML);
  const probe = await page.context().newPage();
  try {
    await probe.setViewportSize({ width: 1400, height: 1400 });
    await probe.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
    const drawn = probe.locator('svg').first();
    // Size is set both as attributes and as inline style, because an inline style already on the
    // copied SVG would win over the attributes.
    await drawn.evaluate(
      (node, side) => {
        node.setAttribute('width', side);
        node.setAttribute('height', side);
        (node as SVGElement).style.width = `${side}px`;
        (node as SVGElement).style.height = `${side}px`;
      },
      String(width4x(await byTestId(page, 'ticket.qr').boundingBox())),
    );
    const png = await drawn.screenshot();
    // An undecodable picture gives an empty list or an invalid result; the check below turns
    // either into a clear error instead of returning odd text.
    const [result] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
    if (!result?.isValid) throw new Error('no QR code on the ticket screen');
    return result.text;
  } finally {
    // The probe shares the browser context with the app's page, so it is closed even when decoding
    // fails.
    await probe.close();
  }
}

/**
 * On a 320-point screen the code is 240 wide, giving 960 pixels; at 430 it is about 322.5, giving
 * some 1290. Both fit the 1400-pixel probe page. Without a box, 300 is assumed, giving 1200.
 */
const width4x = (box: { width: number } | null) => Math.round((box?.width ?? 300) * 4);

/**
 * `fill` replaces what an earlier try left in the field. It returns after the click without
 * waiting for the answer, so callers wait for the outcome themselves.
 */
async function tryCode(page: Page, code: string) {
  await byTestId(page, 'upgrade.code').fill(code);
  await byTestId(page, 'upgrade.confirm').click();
}

const errorText = (page: Page) => byTestId(page, 'upgrade.error').textContent();

describe.each([320, 430])('ticket at %i points wide', (width) => {
  let session: Session | undefined;
  const shot = (name: string) =>
    session?.page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}.png`) });

  // Once per width, not per test: the first test expects both upgrade offers on the visitor's
  // ticket, and the second removes the VIP one.
  beforeAll(async () => {
    // Codes get used up and tickets upgraded: every width starts from the seed.
    await resetServer();
    // Has to follow the reset, which would otherwise bring back the seeded profile with its gaps.
    await completeStudentProfile();
  });

  afterEach(async () => {
    await session?.close();
    // Cleared so that, if the next `openSession` fails, this hook doesn't close the old session a
    // second time.
    session = undefined;
  });

  test("the ticket screen's QR code carries the server's ticket, in both languages", async () => {
    session = await openSession(width);
    const { page } = session;
    await loginWithCredentials(page, VISITOR);
    await openTicket(page);

    const ticket = await serverTicket(VISITOR);
    const text = await readTicketQr(page);
    const { siteUrl, aesKey } = e2eState();
    const layout = /^(.*)\/\?code=([^&]*)&userInfo=([^&]*)&ticketType=([^&]*)$/.exec(text);
    // `slice(1)` drops the whole match and leaves the four groups. The encrypted part differs with
    // each salt, so here it just has to be a string; its content is checked after decryption.
    expect(layout?.slice(1)).toEqual([
      siteUrl,
      ticket.ticketCode,
      expect.any(String),
      ticket.ticketType,
    ]);
    const visitor = JSON.parse(decryptSalted(layout?.[3] ?? '', aesKey)) as Rec;
    const address = (ticket.address ?? {}) as Rec;
    // `toEqual` ignores key order, so the order the format asks for needs this check of its own.
    expect(Object.keys(visitor)).toEqual(VISITOR_KEYS);
    // Three of the fields sit in the ticket's nested address, the rest at its top level. A missing
    // or otherwise falsy value is expected as an empty string, not left out.
    expect(visitor).toEqual(
      Object.fromEntries(
        VISITOR_KEYS.map((key) => [
          key,
          (['zipCode', 'provinceCode', 'state'].includes(key) ? address[key] : ticket[key]) || '',
        ]),
      ),
    );

    // The code fills the column: the screen's width less 80 scaled units.
    const box = await byTestId(page, 'ticket.qr').boundingBox();
    // Scaled lengths are rounded to whole pixels.
    expect(Math.abs((box?.width ?? 0) - (width - (80 * width) / 320))).toBeLessThanOrEqual(1);
    await expect(byTestId(page, 'ticket.name.value').textContent()).resolves.toBe('Giulia Rossi');
    await expect(byTestId(page, 'ticket.company.value').textContent()).resolves.toBe(
      'Studio Rossi Automazione',
    );
    await expect(byTestId(page, 'ticket.type.value').textContent()).resolves.toBe(
      TEXTS.it.standard,
    );
    await page.getByText(TEXTS.it.heading).waitFor();
    expect(await byTestId(page, 'ticket.upgrade.vip').count()).toBe(1);
    expect(await byTestId(page, 'ticket.upgrade.friend').count()).toBe(1);
    await shot('ticket-it');

    await byTestId(page, 'header.back').click();
    await byTestId(page, 'ticket').waitFor({ state: 'detached' });
    await switchToEnglish(page);
    await openTicket(page);
    await page.getByText(TEXTS.en.heading).waitFor();
    // Every opening builds the text anew with a fresh salt; the decoder still reads it.
    const again = await readTicketQr(page);
    expect(again).not.toBe(text);
    expect(again.startsWith(`${siteUrl}/?code=${String(ticket.ticketCode)}&userInfo=`)).toBe(true);
    await shot('ticket-en');
  });

  test('refused codes leave the ticket as it was; a valid VIP code upgrades it', async () => {
    session = await openSession(width);
    const { page } = session;
    await loginWithCredentials(page, VISITOR);
    await openTicket(page);
    const before = await serverTicket(VISITOR);

    await byTestId(page, 'ticket.upgrade.vip').click();
    await byTestId(page, 'upgrade.code').waitFor();
    await tryCode(page, 'VIPX00');
    await expect(errorText(page)).resolves.toBe(TEXTS.it.usedUp);
    await page.waitForTimeout(400); // the modal's slide-in
    await shot('upgrade-refused-it');
    // A friend code typed into the VIP modal is refused as invalid, and below a VIP code in the
    // friend modal likewise: a code counts just for its own kind of upgrade.
    await tryCode(page, 'FRND01');
    await expect(errorText(page)).resolves.toBe(TEXTS.it.invalid);
    await byTestId(page, 'upgrade.close').click();
    await byTestId(page, 'upgrade').waitFor({ state: 'detached' });

    await byTestId(page, 'ticket.upgrade.friend').click();
    await tryCode(page, 'VIPA01');
    await expect(errorText(page)).resolves.toBe(TEXTS.it.invalid);
    // The browser's Back closes the modal too.
    await page.goBack();
    await byTestId(page, 'upgrade').waitFor({ state: 'detached' });
    await expect(serverTicket(VISITOR)).resolves.toEqual(before);
    expect(await byTestId(page, 'ticket.vip').count()).toBe(0);

    // This is the same VIP code the friend modal refused above, so its success also shows that the
    // refusal did not use it up.
    await byTestId(page, 'ticket.upgrade.vip').click();
    await byTestId(page, 'upgrade.code').fill('VIPA01');
    await page.waitForTimeout(400); // the modal's slide-in
    await shot('upgrade-it');
    await byTestId(page, 'upgrade.confirm').click();
    await byTestId(page, 'upgrade').waitFor({ state: 'detached' });
    await expect(byTestId(page, 'ticket.vip').textContent()).resolves.toBe(TEXTS.it.vip);
    expect(await byTestId(page, 'ticket.upgrade.vip').count()).toBe(0);
    expect(await byTestId(page, 'ticket.upgrade.friend').count()).toBe(1);
    // Spreading the earlier ticket proves that the upgrade changed `isVip` and no other field.
    await expect(serverTicket(VISITOR)).resolves.toEqual({ ...before, isVip: true });
    await shot('ticket-vip-it');
  });

  test('a student ticket refuses a Friends-Card code from a link and stays as it was', async () => {
    session = await openSession(width);
    const { page } = session;
    await loginWithCredentials(page, STUDENT);
    await openTicket(page);
    // A student ticket offers no upgrade; a friend-code link still opens the modal.
    expect(await byTestId(page, 'ticket.upgrade.vip').count()).toBe(0);
    expect(await byTestId(page, 'ticket.upgrade.friend').count()).toBe(0);
    const before = await serverTicket(STUDENT);

    // A full page load in the same session: the student is still logged in, so the link leads
    // straight to the prefilled modal.
    await page.goto(`${e2eState().webUrl}?friendCode=FRND01`);
    await expect(byTestId(page, 'upgrade.code').inputValue()).resolves.toBe('FRND01');
    await byTestId(page, 'upgrade.confirm').click();
    await expect(errorText(page)).resolves.toBe(TEXTS.it.notStandard);
    await expect(serverTicket(STUDENT)).resolves.toEqual(before);
  });

  test('a friend-code link while logged out asks to log in; the code waits across a reload and prefills the upgrade after the login', async () => {
    session = await openSession(width);
    const { page } = session;
    const { webUrl } = e2eState();
    await page.goto(webUrl);
    await switchToEnglish(page);

    await page.goto(`${webUrl}?friendCode=FRND01`);
    await expect(byTestId(page, 'login_needed.text').textContent()).resolves.toBe(
      TEXTS.en.logInToUpgrade,
    );
    // Stored on the device before the page goes.
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => localStorage.getItem(key)?.includes('FRND01')),
    );

    // A plain visit carries no link: no question, and the stored code stays.
    await page.goto(webUrl);
    await byTestId(page, 'home').waitFor();
    // Absence can't be waited for, so the question gets 800 ms to appear before its count is
    // taken.
    await page.waitForTimeout(800);
    expect(await byTestId(page, 'login_needed').count()).toBe(0);

    await loginWithCredentials(page, VISITOR);
    await byTestId(page, 'upgrade').waitFor();
    await expect(byTestId(page, 'upgrade.code').inputValue()).resolves.toBe('FRND01');
    await expect(byTestId(page, 'upgrade.title').textContent()).resolves.toBe(
      'Upgrade to Friends Card ticket',
    );
    await page.waitForTimeout(400); // the modal's slide-in
    await shot('upgrade-prefilled-en');
    await byTestId(page, 'upgrade.confirm').click();
    await byTestId(page, 'upgrade').waitFor({ state: 'detached' });
    // A partial match, because the visitor's ticket may already be VIP from the earlier test.
    await expect(serverTicket(VISITOR)).resolves.toMatchObject({ isFriendCard: true });
  });
});

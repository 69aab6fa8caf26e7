/*
 * Exercises the offline capture of a scanned ticket against the app's store: a first scan queues a
 * new lead, and a repeated scan updates it. The tests share that store, so it is rehydrated once,
 * then given a known exhibitor, question template and contact count before each test. A fake crash
 * reporter collects the breadcrumbs, which lets the last test read what was logged.
 */
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store } from '@/store';
import {
  contactActions,
  contactSelectors,
  getQuestionTemplate,
  setContactCount,
  updateOfflineContact,
} from '@/store/contact';
import { logoutStore, setUserDetail } from '@/store/user';
import { visitorTicketData } from '@/test/ticketData';

import { createOfflineContact } from './offlineContact';

const TEMPLATE = { _id: 'tpl-1', questions: [{ number: 1, title: 'Q1', questionType: 'free' }] };
/**
 * Requires a numeric offset such as `+02:00`; a UTC date ending in `Z` does not match.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/;

const ticket = visitorTicketData;

let breadcrumbs: string[];

// Waits for the saved state first, since restoring it later could overwrite what a test has
// dispatched.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());
beforeEach(() => {
  breadcrumbs = installFakeCrashReports().breadcrumbs;
  // The logouts must precede the set-up below, or they would log out the exhibitor it signs in.
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  store.dispatch(setUserDetail({ _id: 'exp1', role: 'expositor-user', expositorCode: 'EXP100' }));
  store.dispatch(getQuestionTemplate.fulfilled(TEMPLATE, 'r', undefined));
  // A start of 25 makes the effect of a scan visible: a new lead gives 26, and a repeated scan
  // must leave it there.
  store.dispatch(setContactCount(25));
});
afterEach(() => resetCrashReportsPort());

test('a scanned ticket becomes a new queued lead with the template and local dates', async () => {
  const contact = await createOfflineContact(ticket());
  expect(contact).toMatchObject({
    _id: 'TK900-exp1',
    contactType: 'user',
    ticketCode: 'TK900',
    ticketType: 'standard',
    contactRole: 'standard',
    contactUserName: 'Elena',
    contactUserSurname: 'Marchi',
    contactUserAgency: 'Marchi Srl',
    contactUserEmail: 'elena.marchi@example.test',
    address: { state: 'IT', zipCode: '40121', provinceCode: 'BO' },
    expositorId: 'exp1',
    expositorCode: 'EXP100',
    notes: '',
    privacyAccepted: false,
    privacyResponsesAccepted: false,
    answers: {
      questionsTemplateId: 'tpl-1',
      materializedQuestionsTemplate: TEMPLATE,
      userResponses: [],
    },
    status: 'offline-new',
  });
  // `toMatchObject` ignores extra properties, so the absence of one needs its own check.
  expect(contact).not.toHaveProperty('productCode');
  for (const field of ['createdAt', 'privacyAcceptedDate', 'privacyResponsesAcceptedDate']) {
    expect(contact[field]).toMatch(LOCAL_ISO);
  }
  // The written date is the moment of the capture, whatever the device's zone.
  expect(Math.abs(Date.parse(contact.createdAt ?? '') - Date.now())).toBeLessThan(5000);
  expect(contactSelectors.offlineList(store.getState())).toEqual([contact]);
  expect(contactSelectors.selected(store.getState())).toEqual(contact);
  expect(contactSelectors.count(store.getState())).toBe(26);
});

test('an exhibitor ticket is queued as an exhibitor contact', async () => {
  expect((await createOfflineContact(ticket({ ticketType: 'expositor' }))).contactType).toBe(
    'expositor',
  );
});

test('a second scan keeps the work done on the lead and refreshes the visitor', async () => {
  const first = await createOfflineContact(ticket());
  // Stands for the exhibitor's work between two scans; the second ticket then differs in its
  // e-mail alone.
  store.dispatch(
    updateOfflineContact({ _id: first._id, notes: 'demo in June', privacyAccepted: true }),
  );
  const again = await createOfflineContact(ticket({ email: 'elena@new.example.test' }));

  expect(contactSelectors.offlineList(store.getState())).toEqual([again]);
  expect(again).toMatchObject({
    notes: 'demo in June',
    privacyAccepted: true,
    createdAt: first.createdAt,
    privacyAcceptedDate: first.privacyAcceptedDate,
    contactUserEmail: 'elena@new.example.test',
    status: 'offline-edited',
  });
  expect(contactSelectors.count(store.getState())).toBe(26);
});

test('breadcrumbs name the exhibitor and the ticket code, never the visitor', async () => {
  await createOfflineContact(ticket());
  await createOfflineContact(ticket());
  // Lets promise callbacks that are already waiting run before the breadcrumbs are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const said = breadcrumbs.join('\n');
  expect(said).toContain('scan offline ticket exp1 TK900');
  expect(said).toContain('updateOfflineContact');
  for (const personal of ['Elena', 'Marchi', 'elena.marchi', '40121', 'Robotics']) {
    expect(said).not.toContain(personal);
  }
});

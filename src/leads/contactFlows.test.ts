/*
 * Runs the contact flows, the captures and the bulk send against a development server, through the
 * app's own store. Before each test the server is reset, the user and contact sections are logged
 * out and the app is set as connected; the tests then log in, and the token in the store also
 * serves the direct reads. Those reads go round the app's API modules, so they show what was saved
 * and not what the app believes. Only the last group wires the durable queue to the store; the
 * earlier ones put waiting leads into the store by hand.
 */
import axios from 'axios';

import { login } from '@/api/auth';
import type { AnswerEntry, Contact, LoginAnswer, UserDetail } from '@/api/types';
import { openLeadQueue, queueLoadSettled, wireLeadQueue } from '@/leads/durable';
import { bulkUpsert } from '@/leads/sync';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import {
  addContactToList,
  contactActions,
  contactSelectors,
  getQuestionTemplate,
  setContactFilters,
  setContactPagination,
  updateOfflineContact,
} from '@/store/contact';
import { logoutStore, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { queueLead, storedLeads } from '@/test/queuedLeads';
import { visitorTicketData } from '@/test/ticketData';
import type { TicketData } from '@/utils/ticket';

import { createOfflineContact, upsertContactFromTicket } from './capture';
import { getContact, getList, saveQuestions, updateContact } from './contactFlows';

const fair = withDevServer();
/**
 * An unknown key comes back unchanged, so a misspelt account appears as itself in the login
 * request.
 */
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

/**
 * Both halves of the login are needed: `serverContacts` sends the token, and the captures take the
 * exhibitor's id and code from the user detail.
 */
async function logIn(key: string): Promise<UserDetail> {
  const answer = (await login(email(key), fair().demoPassword)) as LoginAnswer;
  store.dispatch(setUserToken(answer.token));
  store.dispatch(setUserDetail(answer.user ?? {}));
  return answer.user ?? {};
}

/** What the server holds, read beside the app with the same login. */
async function serverContacts(params: Record<string, unknown> = {}): Promise<Contact[]> {
  // The limit stands before the spread, so a test can override it. It is high because the bulk
  // test reads without a filter and looks for its leads in that one answer.
  const { data } = await axios.get<Contact[]>(`${fair().apiUrl}/contacts`, {
    adapter: nodeHttpAdapter,
    params: { limit: 500, ...params },
    headers: { Authorization: `Bearer ${store.getState().user.token}` },
  });
  // The body may arrive as unparsed text, so both forms are accepted.
  return typeof data === 'string' ? (JSON.parse(data) as Contact[]) : data;
}

/**
 * Plants a failure through the server's admin route, with the admin token instead of the user's.
 * With `times: 1` the bulk test sees its first send refused and the second accepted.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await axios.post(`${fair().siteUrl}/__admin/faults`, body, {
    adapter: nodeHttpAdapter,
    headers: { Authorization: `Bearer ${fair().adminToken}` },
  });
}

const ticket = (code: string, fields: Partial<TicketData> = {}): TicketData =>
  visitorTicketData({ ticketCode: code, ...fields });

/**
 * The id has the form `buildOfflineContact` gives, ticket code then exhibitor: `queued('TQ1',
 * 'me')` gets `TQ1-me`. Edits and re-scans find a waiting lead by this id, so the two must stay
 * alike.
 */
const queued = (code: string, expositorId: string, fields: Contact = {}): Contact => ({
  _id: `${code}-${expositorId}`,
  ticketCode: code,
  contactType: 'user',
  contactUserName: `Lead ${code}`,
  expositorId,
  notes: `notes of ${code}`,
  status: 'offline-new',
  ...fields,
});

let warn: jest.SpyInstance;

// The saved state must be back before a test dispatches, or a late restore could replace what the
// test has put in the store.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(async () => {
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  store.dispatch(setIsConnected(true));
  installFakeCrashReports();
  // Failures the flows catch are visible only as warnings, so the spy both silences them and lets
  // a test prove that one was reported.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetCrashReportsPort();
});

describe('the list', () => {
  beforeEach(async () => {
    const user = await logIn('expositor');
    // The exhibitor's id is part of the filters, which `getList` passes on to the server apart
    // from `sort`.
    store.dispatch(setContactFilters({ sort: 'name', expositorId: user._id }));
  });

  test('equal first names come newest first, also for a lead captured just now', async () => {
    // Captured last, this lead must come first among the equal names, which index 0 checks below.
    await upsertContactFromTicket(ticket('TKN1', { name: 'Luca', surname: 'Zeta' }));
    store.dispatch(setContactFilters({ sort: 'contactUserName', q: 'Luca' }));
    await getList(true);
    // The search also matches surnames; the order is the first name's.
    const lucas = contactSelectors
      .list(store.getState())
      .filter((c) => c.contactUserName === 'Luca');
    // A single match would satisfy the order check whatever the server did, so at least two are
    // required.
    expect(lucas.length).toBeGreaterThan(1);
    expect(lucas[0].ticketCode).toBe('TKN1');
    const times = lucas.map((c) => Date.parse(c.createdAt ?? ''));
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('pages through the listed contacts, without product leads, and a reset starts over', async () => {
    await getList(true);
    expect(contactSelectors.list(store.getState())).toHaveLength(10);
    // The stored page is the next one to ask for, not the one just loaded.
    expect(contactSelectors.page(store.getState())).toBe(2);
    expect(contactSelectors.count(store.getState())).toBe(25);

    // Pages 2 and 3 bring the other 15 of the 25 contacts, and each load moves the page on by one,
    // from 2 to 4.
    await getList(false);
    await getList(false);
    const all = contactSelectors.list(store.getState());
    expect(all).toHaveLength(25);
    expect(new Set(all.map((c) => c._id)).size).toBe(25);
    expect(all.every((c) => c.contactType !== 'product')).toBe(true);
    expect(contactSelectors.page(store.getState())).toBe(4);

    // A reset starts from an empty base, so the 25 listed contacts are replaced by the first ten
    // and not added to.
    await getList(true);
    expect(contactSelectors.list(store.getState())).toEqual(all.slice(0, 10));
    expect(contactSelectors.page(store.getState())).toBe(2);
  });

  test('a page that repeats listed contacts adds only the new ones', async () => {
    await getList(true);
    await getList(false);
    // The server list moved: page 2 is asked for again.
    store.dispatch(setContactPagination(2));
    // Page 2 brings ten contacts that are already among the 20 listed. `getList` drops them by id,
    // so the length stays 20 and does not become 30.
    await getList(false);
    expect(contactSelectors.list(store.getState())).toHaveLength(20);
  });

  test('the search goes to the server, and a failure keeps the section', async () => {
    store.dispatch(setContactFilters({ sort: 'name', q: 'zzz-nobody' }));
    await getList(true);
    expect(contactSelectors.list(store.getState())).toEqual([]);
    expect(contactSelectors.count(store.getState())).toBe(0);

    store.dispatch(setContactFilters({ sort: 'name' }));
    await getList(true);
    const before = store.getState().contact;
    await fault({ target: 'list', status: 503, times: 1 });
    await getList(false);
    // `toBe` compares references: after a failure `getList` dispatches nothing, so the section
    // must be the very same object. The page has not moved either, and the next call asks for the
    // same one again.
    expect(store.getState().contact).toBe(before);
    expect(warn).toHaveBeenCalled();
  });
});

describe('one contact', () => {
  beforeEach(() => logIn('expositor'));

  async function aServerContact(): Promise<Contact> {
    const [first] = await serverContacts({ contactType: 'user' });
    return first;
  }

  test('is read and selected', async () => {
    const contact = await aServerContact();
    await expect(getContact(contact._id ?? '')).resolves.toMatchObject({ _id: contact._id });
    expect(contactSelectors.selected(store.getState())._id).toBe(contact._id);
    // A rejected request ends as undefined, so the caller has no error to catch.
    await expect(getContact('no-such-contact')).resolves.toBeUndefined();
  });

  test('online, an update is saved on the server and selected', async () => {
    const contact = await aServerContact();
    const result = await updateContact(contact._id ?? '', { notes: 'met at the booth' });
    expect(result).toMatchObject({ outcome: 'saved', contact: { notes: 'met at the booth' } });
    expect(contactSelectors.selected(store.getState()).notes).toBe('met at the booth');
    // The result and the selection both come from the answer to the update; this separate read
    // shows that the server really kept it.
    const [stored] = await serverContacts({ _id: contact._id });
    expect(stored.notes).toBe('met at the booth');
  });

  test('a refused update is a failure, not a success', async () => {
    // The id is not in the queue and the app is connected, so the request does go out, and its
    // rejection becomes the outcome `failed`.
    await expect(updateContact('no-such-contact', { notes: 'x' })).resolves.toEqual({
      outcome: 'failed',
    });
  });

  test('offline, a queued contact takes the edit, and a server contact is not saved', async () => {
    const contact = await aServerContact();
    // `updateContact` decides by the ids in the store's offline list, so adding the lead there is
    // enough to make it a waiting one.
    store.dispatch(addContactToList(queued('TQ1', 'me')));
    store.dispatch(setIsConnected(false));

    const kept = await updateContact('TQ1-me', { notes: 'typed offline' });
    expect(kept).toMatchObject({
      outcome: 'queued',
      contact: { _id: 'TQ1-me', notes: 'typed offline', status: 'offline-edited' },
    });

    // The list is kept by reference, to show below that the lost edit did not touch the queue, not
    // even by writing an equal copy.
    const queueBefore = contactSelectors.offlineList(store.getState());
    const lost = await updateContact(contact._id ?? '', { notes: 'typed offline' });
    expect(lost).toEqual({ outcome: 'notSavedOffline' });
    expect(contactSelectors.offlineList(store.getState())).toBe(queueBefore);
    store.dispatch(setIsConnected(true));
    const [stored] = await serverContacts({ _id: contact._id });
    expect(stored.notes).not.toBe('typed offline');
  });

  test('online, a contact still waiting in the queue takes the edit there', async () => {
    store.dispatch(addContactToList(queued('TQ2', 'me')));
    // The queue is checked before the connection. Sent to the server, this edit would fail, since
    // `TQ2-me` is an id known only on the device.
    const result = await updateContact('TQ2-me', { notes: 'typed while a send is under way' });
    expect(result).toMatchObject({
      outcome: 'queued',
      contact: { notes: 'typed while a send is under way', status: 'offline-edited' },
    });
    expect(contactSelectors.offlineList(store.getState())[0].notes).toBe(
      'typed while a send is under way',
    );
    // The edit alone must not create the contact on the server; that is left to the next bulk
    // send.
    expect(await serverContacts({ ticketCode: 'TQ2' })).toEqual([]);
  });

  test('answers are numbered in screen order, whatever the template numbers', async () => {
    const contact = await aServerContact();
    const entry = (answers: string[]): AnswerEntry => ({ questionType: 'free', answers });
    // A `Map` keeps its insertion order, which stands for the screen order here. The titles hint
    // at other numbers to show that only the position counts: the entry called Seventh is stored
    // as number 2.
    const answers = new Map([
      ['Third in the template', entry(['a'])],
      ['Seventh', entry(['b', 'c'])],
      ['Ninth', entry([])],
    ]);
    // The template id has to survive, because `saveQuestions` replaces only `userResponses` inside
    // `answers`. The question without answers is kept too, as number 3 with an empty list, so the
    // numbering has no gaps.
    const result = await saveQuestions(answers, {
      ...contact,
      answers: { questionsTemplateId: 't-1' },
    });
    expect(result.outcome).toBe('saved');
    const [stored] = await serverContacts({ _id: contact._id });
    expect(stored.answers).toEqual({
      questionsTemplateId: 't-1',
      userResponses: [
        { question: { number: 1, title: 'Third in the template' }, answers: ['a'] },
        { question: { number: 2, title: 'Seventh' }, answers: ['b', 'c'] },
        { question: { number: 3, title: 'Ninth' }, answers: [] },
      ],
    });
  });
});

describe('captures', () => {
  test('a ticket scanned twice online is one contact, selected and marked found', async () => {
    const user = await logIn('expositor');
    const created = await upsertContactFromTicket(ticket('TKNEW77', { ticketType: 'expositor' }));
    expect(created).toMatchObject({
      status: 200,
      ticketCode: 'TKNEW77',
      contactType: 'expositor',
      expositorId: user._id,
      contactUserAgency: 'Marchi Srl',
      address: { state: 'IT', zipCode: '40121', provinceCode: 'BO' },
    });
    // The second ticket leaves out the exhibitor type. The look-up uses only the exhibitor's id
    // and the ticket code, so it still finds the first contact.
    const again = await upsertContactFromTicket(ticket('TKNEW77'));
    expect(again?._id).toBe(created?._id);
    expect(contactSelectors.selected(store.getState())._id).toBe(created?._id);
    expect(await serverContacts({ ticketCode: 'TKNEW77' })).toHaveLength(1);
  });

  test('a failed creation gives nothing', async () => {
    // The server refuses the creation for this account, and the refusal must come out as
    // undefined, not as a rejected promise.
    await logIn('visitorComplete');
    await expect(upsertContactFromTicket(ticket('TKNEW78'))).resolves.toBeUndefined();
  });
});

describe('the section operations on the server', () => {
  // The empty function keeps `afterAll` callable even if the wiring itself throws.
  let unwire: () => void = () => undefined;
  beforeAll(() => {
    unwire = wireLeadQueue(store, storeEffects.startListening);
  });
  afterAll(() => unwire());
  beforeEach(async () => {
    // The durable queue is separate from the store's sections, so the log-outs in the outer hook
    // are not relied on to empty it.
    await (await openLeadQueue()).clear();
  });

  test('the question template of an exhibitor, and the empty record otherwise', async () => {
    const user = await logIn('expositor');
    await store.dispatch(getQuestionTemplate(user));
    expect(contactSelectors.hasQuestions(store.getState())).toBe(true);

    await store.dispatch(getQuestionTemplate({ expositorCode: 'EXP200' }));
    expect(contactSelectors.questionTemplate(store.getState())).toEqual({});
    // The template is loaded again first, so that the empty record below can only come from the
    // call without an exhibitor code and is not left over from the previous one.
    await store.dispatch(getQuestionTemplate(user));
    await store.dispatch(getQuestionTemplate({ _id: 'no-code' }));
    expect(contactSelectors.questionTemplate(store.getState())).toEqual({});
  });

  test('the bulk sends only this exhibitor entries, without revisions, and clears them', async () => {
    const user = await logIn('expositor');
    const me = user._id ?? '';
    await queueLead(queued('TKB1', me, { notes: '' }));
    // The lead was queued with empty notes, so the notes found on the server at the end prove that
    // the edit was sent and not the first capture.
    store.dispatch(updateOfflineContact({ _id: `TKB1-${me}`, notes: 'notes of TKB1' }));
    await queueLead(queued('TKB2', 'someone-else'));
    await queueLead(queued('TKB3', me));
    // The bulk send reads the durable queue, so the edit made in the store must have been written
    // there first.
    await queueLoadSettled();

    await store.dispatch(bulkUpsert());
    await queueLoadSettled();
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
    // Held for its own exhibitor, on the device.
    expect((await storedLeads('someone-else')).map((c) => c._id)).toEqual(['TKB2-someone-else']);
    const sent = (await serverContacts()).filter((c) => c.ticketCode?.startsWith('TKB'));
    expect(sent.map((c) => c.ticketCode).sort()).toEqual(['TKB1', 'TKB3']);
    // The revision and the offline status serve only the device's bookkeeping and must not become
    // fields of the server's contact.
    expect(sent.every((c) => !('localRevision' in c) && !('status' in c))).toBe(true);
    expect(sent.find((c) => c.ticketCode === 'TKB1')?.notes).toBe('notes of TKB1');
  });

  test('an offline re-scan of a lead already on the server keeps the work saved there', async () => {
    await logIn('expositor');
    const online = await upsertContactFromTicket(ticket('TKW1'));
    const saved = await updateContact(String(online?._id ?? ''), {
      notes: 'wants a demo',
      privacyAccepted: true,
      privacyResponsesAccepted: true,
    });
    expect(saved.outcome).toBe('saved');

    store.dispatch(setIsConnected(false));
    // A fresh offline capture has empty notes and both consents false. Sent as they are, those
    // blanks would wipe the work saved above; only the visitor's fields, such as the new agency
    // name, may change.
    await createOfflineContact(ticket('TKW1', { societyName: 'Marchi Group' }));
    store.dispatch(setIsConnected(true));
    await store.dispatch(bulkUpsert());

    const [stored, ...more] = await serverContacts({ ticketCode: 'TKW1' });
    // The re-scan must update the existing contact, so a second one for the same ticket counts as
    // a failure.
    expect(more).toEqual([]);
    expect(stored).toMatchObject({
      contactUserAgency: 'Marchi Group',
      notes: 'wants a demo',
      privacyAccepted: true,
      privacyResponsesAccepted: true,
    });
  });

  test('a refused bulk keeps the queue, and the next one sends it once', async () => {
    const user = await logIn('expositor');
    await queueLead(queued('TKF1', user._id ?? ''));
    await queueLoadSettled();
    const before = contactSelectors.offlineList(store.getState());
    await fault({ target: 'bulk', status: 503, times: 1 });

    await store.dispatch(bulkUpsert());
    await queueLoadSettled();
    // The comparison covers whole entries, so a refused send may neither drop the lead nor change
    // its fields or its revision.
    expect(contactSelectors.offlineList(store.getState())).toEqual(before);
    // The message is matched because some other warning would not prove that the bulk itself was
    // refused.
    expect(warn.mock.calls.some(([message]) => message === 'bulk rejected')).toBe(true);

    await store.dispatch(bulkUpsert());
    await queueLoadSettled();
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
    expect(await serverContacts({ ticketCode: 'TKF1' })).toHaveLength(1);
  });
});

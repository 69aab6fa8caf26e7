/*
 * Starts the store several times over one device storage and checks what is written and what a
 * later start reads back. The stored record is JSON within JSON: its sections are texts of their
 * own inside an outer object, so the helpers encode and decode twice. The order of steps matters:
 * storage is filled before a start, rehydration is awaited before state is read, and the persistor
 * is flushed before the record is inspected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Contact } from '@/api/types';
import * as secureStore from '@/test/secureStoreMock';

import type * as ContactModule from './contact';
import { isPackedQueue } from './contactPacking';
import type * as StoreModule from './index';

const RECORD_KEY = 'persist:root';
const QUESTIONS = 10;

/** A fresh app start over the same device storage. */
function startApp() {
  let loaded: { store: typeof StoreModule; contact: typeof ContactModule } | undefined;
  // The callback runs synchronously, so both modules are set before the check below. They are
  // required in the same isolated registry so that the contact actions and selectors belong to the
  // store they are used with.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    loaded = { store: require('./index'), contact: require('./contact') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('store did not load');
  return loaded;
}

/**
 * Questions at index 0, 3, 6 and 9 are free, so four answers of each lead are stored as text. The
 * other six give 'Packaging' and 'Software', which pack as the choice indexes [1, 3].
 */
const template = {
  _id: 'tpl-7',
  expositorCode: 'EXP100',
  questions: Array.from({ length: QUESTIONS }, (_, i) => ({
    number: i + 1,
    title: `Question ${i + 1}: which of our product lines interests the visitor most?`,
    questionType: i % 3 === 0 ? 'free' : i % 3 === 1 ? 'checklist' : 'select',
    possibleAnswers: i % 3 === 0 ? [] : ['Automation', 'Packaging', 'Logistics', 'Software'],
    onlyOneAnswer: i % 3 === 2,
  })),
};

/** A lead as today's app queues it, whole, with ten answers. */
function lead(i: number): Contact {
  const code = `TK${String(i).padStart(6, '0')}`;
  const at = '2026-05-07T10:15:30.123+02:00';
  // The fields mix repeated and unique texts, which decides how well a queue packs. Over 2,000
  // leads the 300 company names stay below the limit of 2000 × 0.25 = 500 distinct texts and get a
  // dictionary, while ticket codes, names and emails differ in each lead and stay written out.
  return {
    _id: `${code}-exp-1`,
    contactType: 'user',
    ticketCode: code,
    ticketType: 'standard',
    contactUserName: `Visitor${i}`,
    contactUserSurname: `Surname${i}`,
    contactUserAgency: `Company ${i % 300} S.p.A.`,
    contactUserEmail: `visitor.${i}@company${i % 300}.example`,
    contactRole: 'standard',
    contactAgencyType: 'Manufacturer',
    contactAgencySize: '50-249',
    contactAgencySector: 'Food and beverage',
    contactAgencyRole: 'Purchasing manager',
    tecnology: 'Robotics',
    applicationSector: 'Packaging',
    address: { state: 'IT', zipCode: '20100', provinceCode: 'MI' },
    expositorId: 'exp-1',
    expositorCode: 'EXP100',
    notes: i % 3 === 0 ? 'Wants a quote for two lines before September.' : '',
    privacyAccepted: true,
    privacyAcceptedDate: at,
    privacyResponsesAccepted: i % 2 === 0,
    privacyResponsesAcceptedDate: at,
    createdAt: at,
    answers: {
      questionsTemplateId: template._id,
      materializedQuestionsTemplate: template,
      userResponses: template.questions.map((q, n) => ({
        question: { number: n + 1, title: q.title },
        answers:
          q.questionType === 'free'
            ? [`Free answer ${i}-${n}, a short sentence`]
            : ['Packaging', 'Software'],
      })),
    },
    status: i % 2 === 0 ? 'offline-new' : 'offline-edited',
  };
}

/** The record as the previous layout (version 1) wrote it: every lead whole. */
function recordOfVersion1(queue: Contact[]): string {
  // The count is not zero, so that the later check for 0 proves it was dropped and not merely
  // restored. The selected lead, in contrast, has to survive the load.
  const contact = {
    list: [],
    offlineList: queue,
    count: 40,
    questionTemplate: template,
    filters: { sort: 'name', expositorId: 'exp-1' },
    filterMode: 'sort',
    selected: queue[0],
    page: 3,
  };
  return JSON.stringify({
    user: JSON.stringify({ language: 'it', detail: { _id: 'exp-1', role: 'expositor-user' } }),
    contact: JSON.stringify(contact),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

async function storedContactSection(): Promise<Record<string, unknown>> {
  // With no record, outer.contact is undefined and the parse below throws. A test that expects
  // keys to be absent therefore cannot pass just because nothing was written.
  const outer = JSON.parse((await AsyncStorage.getItem(RECORD_KEY)) ?? '{}') as Record<
    string,
    string
  >;
  return JSON.parse(outer.contact) as Record<string, unknown>;
}

beforeEach(async () => {
  // The tests share one record key, so a record left behind would be loaded by the next test's
  // first start.
  await AsyncStorage.clear();
  secureStore.__reset();
});

test('a record of version 1 loads whole, its queue waiting for the lead store, and the next write packs it', async () => {
  const queue = [lead(1), lead(2), lead(3)];
  // The record must be in place before startApp, because loading the store module already calls
  // persistStore, which begins the restore.
  await AsyncStorage.setItem(RECORD_KEY, recordOfVersion1(queue));

  const first = startApp();
  await first.store.awaitRehydrate();
  const { contactSelectors } = first.contact;
  const state = first.store.store.getState();
  // Sent whole, as before: which fields the exhibitor filled in is not known.
  expect(contactSelectors.unstored(state)).toEqual({
    'exp-1': queue.map((c) => ({ ...c, localWorkSaved: true })),
  });
  // The server's page is no longer kept.
  expect(contactSelectors.count(state)).toBe(0);
  expect(contactSelectors.filters(state)).toEqual({ sort: 'name', expositorId: 'exp-1' });
  expect(contactSelectors.selected(state)).toEqual(queue[0]);

  // The next write keeps them packed, by owner, with version 3, until the lead store has them.
  first.store.store.dispatch(first.contact.setContactFilters({ sort: '-name' }));
  // Writes are throttled, so without this flush the record read next could still be the one of
  // version 1.
  await first.store.persistor.flush();
  const stored = await storedContactSection();
  const held = stored.unsentByExpositor as Record<string, unknown>;
  expect(isPackedQueue(held['exp-1'])).toBe(true);
  expect(stored).not.toHaveProperty('list');
  const outer = JSON.parse((await AsyncStorage.getItem(RECORD_KEY)) ?? '{}') as Record<
    string,
    string
  >;
  expect(JSON.parse(outer._persist)).toEqual({ version: 3, rehydrated: true });

  // The first start read whole leads and this one reads packed ones. Equal queues in both show
  // that the change of layout loses nothing.
  const second = startApp();
  await second.store.awaitRehydrate();
  expect(second.contact.contactSelectors.unstored(second.store.store.getState())).toEqual(
    contactSelectors.unstored(first.store.store.getState()),
  );
});

test('2,000 leads with ten answers each stay well under what Android reads back as one row', async () => {
  const queue = Array.from({ length: 2000 }, (_, i) => lead(i));
  await AsyncStorage.setItem(RECORD_KEY, recordOfVersion1(queue));
  const app = startApp();
  await app.store.awaitRehydrate();
  // Until the durable queue takes them, the leads stay in the record, packed.
  await app.store.persistor.flush();

  // Measured in bytes and not in characters, since a text outside ASCII takes more bytes than its
  // length shows.
  const record = (await AsyncStorage.getItem(RECORD_KEY)) ?? '';
  // The row limit is 2 MiB, counted in bytes; keep a margin for the other sections.
  expect(Buffer.byteLength(record)).toBeLessThan(1.6e6);
  // The same leads whole take more than three times as much.
  expect(Buffer.byteLength(recordOfVersion1(queue))).toBeGreaterThan(3 * Buffer.byteLength(record));

  const next = startApp();
  await next.store.awaitRehydrate();
  // An owner without leads falls back to an empty list, so a lost queue fails on the length below.
  const held = next.contact.contactSelectors.unstored(next.store.store.getState())['exp-1'] ?? [];
  expect(held).toHaveLength(2000);
  expect(held[1999]).toEqual({ ...queue[1999], localWorkSaved: true });
});

test('the viewed lead is written whole under "selected", and the page and the map are not written', async () => {
  const app = startApp();
  await app.store.awaitRehydrate();
  const { store } = app.store;
  // The viewed lead is not among the two on the page, so its return after the restart cannot
  // depend on the page being stored.
  const viewed = lead(1);
  store.dispatch(app.contact.setContactList([lead(2), lead(3)]));
  store.dispatch(app.contact.setContactSelected(viewed));
  await app.store.persistor.flush();

  const stored = await storedContactSection();
  expect(stored.selected).toEqual(viewed);
  for (const key of ['leads', 'pageIds', 'queueIds', 'selectedId', 'list']) {
    expect(stored).not.toHaveProperty(key);
  }

  const next = startApp();
  await next.store.awaitRehydrate();
  // The new start has the viewed lead but an empty list, which confirms that the page lived only
  // in memory.
  const state = next.store.store.getState();
  expect(next.contact.contactSelectors.selected(state)).toEqual(viewed);
  expect(next.contact.contactSelectors.list(state)).toEqual([]);
});

/*
 * Drives the contact reducer with sequences of actions and reads the results mostly through the
 * section's selectors, with no store or server. The state names leads by id in the page, the queue
 * and the selection, and keeps one record per lead in a shared map. Much of the file therefore
 * checks which copy wins when a queued lead and a server copy share an id, and when a record
 * leaves the map. The rest covers revisions, the lead count, selector defaults and list identity.
 */
import type { Contact } from '@/api/types';

import {
  addContactToList,
  leadNotStored,
  contactActions,
  contactReducer,
  contactSelectors,
  type ContactSection,
  getQuestionTemplate,
  initialContactState,
  queueEntriesChanged,
  queueLoaded,
  restoreUnsentContacts,
  removeOfflineContact,
  rescanOfflineContact,
  resetContactFilters,
  setContactCount,
  setContactFilterMode,
  setContactFilters,
  setContactList,
  setContactPagination,
  setContactSelected,
  updateContactFilters,
  updateOfflineContact,
} from './contact';

/**
 * Applies the actions from left to right, each to the state the previous one returned, so their
 * order in a test is the order of events.
 */
const reduce = (state: ContactSection, ...actions: Parameters<typeof contactReducer>[1][]) =>
  actions.reduce(contactReducer, state);
/**
 * The queue, the page and the selection are read through selectors because the section stores ids,
 * which the selectors turn back into records.
 */
const queueOf = (state: ContactSection) => contactSelectors.offlineList({ contact: state });
const pageOf = (state: ContactSection) => contactSelectors.list({ contact: state });
const selectedOf = (state: ContactSection) => contactSelectors.selected({ contact: state });

/**
 * The id joins the ticket code and the exhibitor, so `queued('A')` has the id 'A-exp1'. Overrides
 * are spread last and can replace any of the defaults.
 */
const queued = (code: string, fields: Contact = {}): Contact => ({
  _id: `${code}-exp1`,
  ticketCode: code,
  expositorId: 'exp1',
  contactUserName: `Name ${code}`,
  notes: '',
  status: 'offline-new',
  ...fields,
});

describe('simple operations', () => {
  // Each row names just the fields its action should change, and `toMatchObject` ignores the
  // others. The two filter rows differ in the default sort: replacing drops it, while merging
  // keeps it beside the new field.
  test.each<[string, Parameters<typeof contactReducer>[1], Partial<ContactSection>]>([
    ['setContactList', setContactList([{ _id: 'a' }]), { pageIds: ['a'] }],
    ['setContactList without a list', setContactList(undefined), { pageIds: [] }],
    ['setContactCount', setContactCount(7), { count: 7 }],
    ['setContactCount without a number', setContactCount(undefined), { count: 0 }],
    ['setContactFilterMode', setContactFilterMode('filter'), { filterMode: 'filter' }],
    ['setContactFilters replaces whole', setContactFilters({ q: 'x' }), { filters: { q: 'x' } }],
    [
      'updateContactFilters merges',
      updateContactFilters({ q: 'x' }),
      { filters: { sort: 'contactUserName', q: 'x' } },
    ],
    ['setContactSelected', setContactSelected({ _id: 's' }), { selectedId: 's' }],
    ['setContactPagination', setContactPagination(4), { page: 4 }],
  ])('%s', (_name, action, expected) => {
    const next = reduce(initialContactState, action);
    expect(next).toMatchObject(expected);
  });

  test('the action types are named by the section', () => {
    expect(addContactToList.type).toBe('contact/addContactToList');
    expect(contactActions.logout.type).toBe('contact/logout');
    // A thunk has no single action type; its prefix is what the pending, fulfilled and rejected
    // types are built from.
    expect(getQuestionTemplate.typePrefix).toBe('contact/getQuestionTemplate');
  });

  test('resetContactFilters goes back to the default sort only', () => {
    const next = reduce(
      initialContactState,
      setContactFilters({ sort: 'name', q: 'x', expositorId: 'e' }),
      resetContactFilters(),
    );
    expect(next.filters).toEqual({ sort: 'contactUserName' });
  });
});

describe('the offline queue', () => {
  // The count starts at 25, as if the server had reported that many, and the queued lead is added
  // to it at once, giving 26.
  test('an added contact is queued with a revision, selected, and counted', () => {
    const next = reduce({ ...initialContactState, count: 25 }, addContactToList(queued('A')));
    expect(queueOf(next)).toEqual([{ ...queued('A'), localRevision: 1 }]);
    expect(selectedOf(next)).toEqual(queueOf(next)[0]);
    expect(next.count).toBe(26);
  });

  // Revisions come from one counter for the whole queue: A takes 1, B takes 2, and the edit of A
  // takes 3. The 99 passed in by the caller is ignored. An edit also selects its lead, but leaves
  // the queue order and the count alone.
  test('an edit merges into the entry, marks it edited and bumps its revision', () => {
    const next = reduce(
      initialContactState,
      addContactToList(queued('A')),
      addContactToList(queued('B')),
      updateOfflineContact({ _id: 'A-exp1', notes: 'call back', localRevision: 99 }),
    );
    expect(queueOf(next).map((c) => c._id)).toEqual(['A-exp1', 'B-exp1']);
    expect(queueOf(next)[0]).toMatchObject({
      notes: 'call back',
      status: 'offline-edited',
      localRevision: 3,
    });
    expect(selectedOf(next)).toEqual(queueOf(next)[0]);
    expect(next.count).toBe(2);
  });

  // The whole state is compared, so an ignored edit must not use up a revision or move the
  // selection either.
  test.each([
    ['without an _id', { notes: 'x' }],
    ['for a contact not queued', { _id: 'server-1', notes: 'x' }],
  ])('an edit %s changes nothing', (_case, fields) => {
    const before = reduce(initialContactState, addContactToList(queued('A')));
    expect(reduce(before, updateOfflineContact(fields))).toEqual(before);
  });

  // The second scan carries blank notes, refused consents, no answers and a later `createdAt`;
  // none of these may overwrite what the exhibitor entered. The name and email do come from the
  // new scan.
  test('a re-scan refreshes only the visitor fields and keeps the exhibitor work', () => {
    const work: Contact = {
      notes: 'wants a demo',
      privacyAccepted: true,
      privacyAcceptedDate: '2026-01-01T10:00:00.000+01:00',
      privacyResponsesAccepted: true,
      answers: {
        questionsTemplateId: 't1',
        userResponses: [{ question: { number: 1, title: 'Q' }, answers: ['a'] }],
      },
      createdAt: '2026-01-01T09:00:00.000+01:00',
    };
    const first = reduce(
      { ...initialContactState, count: 3 },
      addContactToList(queued('A')),
      updateOfflineContact({ _id: 'A-exp1', ...work }),
    );
    const rescan = queued('A', {
      contactUserName: 'Renamed',
      contactUserEmail: 'new@example.test',
      notes: '',
      privacyAccepted: false,
      privacyAcceptedDate: '2026-02-02T10:00:00.000+01:00',
      privacyResponsesAccepted: false,
      answers: { questionsTemplateId: 't1', userResponses: [] },
      createdAt: '2026-02-02T10:00:00.000+01:00',
    });
    const next = reduce(first, rescanOfflineContact(rescan));
    expect(queueOf(next)).toHaveLength(1);
    expect(queueOf(next)[0]).toMatchObject({
      ...work,
      contactUserName: 'Renamed',
      contactUserEmail: 'new@example.test',
      status: 'offline-edited',
    });
    expect(revision(queueOf(next)[0])).toBeGreaterThan(revision(queueOf(first)[0]));
    // The first scan took the count from 3 to 4; scanning the same ticket again adds no lead, so
    // it stays at 4.
    expect(next.count).toBe(4);
    expect(selectedOf(next)).toEqual(queueOf(next)[0]);
  });

  test('a change of some queue entries updates, adds and drops only those', () => {
    const mirror = (state: ContactSection) =>
      contactSelectors.offlineList({ contact: state }).map((c) => [c._id, c.notes]);
    // The queue is opened for 'exp1' here, which is what lets the change for 'exp2' at the end be
    // told apart as stale.
    const before = reduce(
      initialContactState,
      restoreUnsentContacts('exp1'),
      addContactToList(queued('A')),
      addContactToList(queued('B')),
      addContactToList(queued('C')),
      setContactSelected(queued('B')),
    );
    const next = reduce(
      before,
      queueEntriesChanged({
        put: [queued('D', { notes: 'new 1' }), queued('B', { notes: 'edited' }), queued('E')],
        removed: ['A-exp1', 'unknown'],
      }),
    );
    // A is dropped, B is updated in its place and C is untouched. D and E go to the end in the
    // order given, although D came before B in the change. The unknown id is ignored.
    expect(mirror(next)).toEqual([
      ['B-exp1', 'edited'],
      ['C-exp1', ''],
      ['D-exp1', 'new 1'],
      ['E-exp1', ''],
    ]);
    expect(contactSelectors.selected({ contact: next })).toMatchObject({ notes: 'edited' });
    // The count stays at 3 although the queue now holds four entries: this action leaves it alone,
    // unlike adding a contact.
    expect(contactSelectors.count({ contact: next })).toBe(before.count);
    // A change for another exhibitor's queue is stale.
    const stale = queueEntriesChanged({ put: [queued('F')], removed: ['B-exp1'], owner: 'exp2' });
    expect(mirror(reduce(next, stale))).toEqual(mirror(next));
  });

  test('logout resets the section but keeps the leads not yet stored', () => {
    const kept = reduce(
      initialContactState,
      addContactToList(queued('A')),
      leadNotStored(queued('A')),
    );
    const after = reduce(kept, contactActions.logout());
    expect(queueOf(after)).toEqual([]);
    // Leads that could not be stored are kept under their exhibitor's id, apart from the queue, so
    // they survive the reset and stay with the exhibitor who made them.
    expect(after.unstored).toEqual({ exp1: [expect.objectContaining({ _id: 'A-exp1' })] });
  });
});

describe('one copy of each lead', () => {
  // A server record has no `status`, which is what sets it apart from a queued lead in these
  // tests.
  const server = (id: string, surname: string): Contact => ({
    _id: id,
    contactUserName: 'Ada',
    contactUserSurname: surname,
  });
  // Shared by the tests below: the reducer returns a new state and leaves this one as it was.
  const withPage = reduce(
    initialContactState,
    restoreUnsentContacts('exp1'),
    setContactList([server('s1', 'Old'), server('s2', 'Two')]),
  );

  test('a saved server copy of a listed lead shows in the page, which keeps its order', () => {
    const next = reduce(withPage, setContactSelected(server('s1', 'Saved')));
    expect(pageOf(next).map((c) => [c._id, c.contactUserSurname])).toEqual([
      ['s1', 'Saved'],
      ['s2', 'Two'],
    ]);
    // Identity, not equality: the page and the selection must resolve to the same record, so a
    // saved change cannot show in one and be missing from the other.
    expect(selectedOf(next)).toBe(pageOf(next)[0]);
  });

  test('a queued lead is not replaced by a server page or a server read until it leaves the queue', () => {
    const lead = queued('A', { notes: 'unsent work' });
    // Drops the `status` and keeps the rest, so the server copy has the same id as the queued lead
    // and the two compete for one record.
    const { status: _queued, ...fromServer } = lead;
    const serverCopy = (notes: string): Contact => ({ ...fromServer, notes });
    const both = reduce(
      withPage,
      addContactToList(lead),
      setContactList([serverCopy('older'), server('s2', 'Two')]),
      setContactSelected(serverCopy('older')),
    );
    // The page lists the lead by id, so it shows the queued record with the unsent notes and not
    // the older server copy that arrived twice.
    expect(pageOf(both)[0]).toBe(queueOf(both)[0]);
    expect(queueOf(both)[0]).toMatchObject({ notes: 'unsent work', status: 'offline-new' });

    // Leaving the queue ends the protection, so the next server page may replace the record.
    const sent = reduce(both, queueEntriesChanged({ put: [], removed: ['A-exp1'] }));
    expect(queueOf(sent)).toEqual([]);
    const reloaded = reduce(sent, setContactList([serverCopy('sent')]));
    expect(pageOf(reloaded)[0]).toMatchObject({ notes: 'sent' });
    // The server copy replaces the record whole. A merge would have left the old offline status on
    // a lead that has been sent.
    expect(pageOf(reloaded)[0].status).toBeUndefined();
  });

  // The new page drops s1, while s2 stays because it is being viewed. A goes when it leaves the
  // queue, as neither the page nor the selection names it. That leaves s2 and s3.
  test('the map keeps only what the page, the queue or the viewed lead name', () => {
    const next = reduce(
      withPage,
      addContactToList(queued('A')),
      setContactSelected(server('s2', 'Two')),
      setContactList([server('s3', 'Three')]),
      removeOfflineContact('A-exp1'),
    );
    // The ids are copied first because `sort` works in place and would otherwise change the
    // state's own array.
    expect([...next.leads.ids].sort()).toEqual(['s2', 's3']);
    expect(selectedOf(next)._id).toBe('s2');
    // Selecting an empty record clears the selection, and with it the last reference to s2.
    expect(reduce(next, setContactSelected({})).leads.ids).toEqual(['s3']);
  });

  // Screens can compare lists by reference, so a new array should mean that one of its leads
  // changed. Here the edit of A renews the queue and not the page, and the filter change renews
  // neither.
  test('a list comes back as the same array while its leads are the same', () => {
    const state = reduce(withPage, addContactToList(queued('A')));
    const page = pageOf(state);
    const queue = queueOf(state);
    // A change to another lead, or to no lead, gives the same arrays.
    const edited = reduce(state, updateOfflineContact({ _id: 'A-exp1', notes: 'x' }));
    expect(pageOf(edited)).toBe(page);
    expect(queueOf(edited)).not.toBe(queue);
    const filtered = reduce(edited, setContactFilters({ q: 'a' }));
    expect(pageOf(filtered)).toBe(page);
    expect(queueOf(filtered)).toBe(queueOf(edited));
    // Viewing a newer copy of s2 changes a record that the page names, so this time the page must
    // be a new array.
    expect(pageOf(reduce(filtered, setContactSelected(server('s2', 'New'))))).not.toBe(page);
  });
});

describe('the server operations', () => {
  test('the template is stored, and a failed request leaves the empty record', () => {
    const template = { _id: 't1', questions: [] };
    const loaded = reduce(initialContactState, getQuestionTemplate.fulfilled(template, 'r', {}));
    expect(loaded.questionTemplate).toEqual(template);
    // The failure starts from a state that already holds a template, to show that the old one is
    // cleared and not kept.
    const failed = reduce(loaded, getQuestionTemplate.rejected(new Error('x'), 'r', {}));
    expect(failed.questionTemplate).toEqual({});
  });
});

describe('selectors default every field of a restored section', () => {
  // The two states stand for a section that is missing and one that is there without fields. The
  // defaults are not those of a fresh section: the filters are empty, without the default sort,
  // and the template stays undefined.
  test.each([[{}], [{ contact: {} }]])('for %p', (state) => {
    expect(contactSelectors.list(state)).toEqual([]);
    expect(contactSelectors.offlineList(state)).toEqual([]);
    expect(contactSelectors.offlineListCount(state)).toBe(0);
    expect(contactSelectors.count(state)).toBe(0);
    expect(contactSelectors.filters(state)).toEqual({});
    expect(contactSelectors.page(state)).toBe(1);
    expect(contactSelectors.selected(state)).toEqual({});
    expect(contactSelectors.filterMode(state)).toBe('sort');
    expect(contactSelectors.questionTemplate(state)).toBeUndefined();
    expect(contactSelectors.hasQuestions(state)).toBe(false);
  });

  // A template with an empty question list counts as having none, the same as no template at all.
  test('hasQuestions needs a non-empty question list', () => {
    const withQuestions = {
      contact: {
        questionTemplate: { questions: [{ number: 1, title: 'Q', questionType: 'free' }] },
      },
    };
    expect(contactSelectors.hasQuestions(withQuestions)).toBe(true);
    expect(
      contactSelectors.hasQuestions({ contact: { questionTemplate: { questions: [] } } }),
    ).toBe(false);
  });

  test('an entry restored without revisions still gets a fresh one', () => {
    const restored = reduce(
      initialContactState,
      restoreUnsentContacts('exp1'),
      queueLoaded({ owner: 'exp1', leads: [queued('A', { localRevision: 7 })] }),
    );
    delete (restored as Partial<ContactSection>).revisionSeq;
    const next = reduce(restored, updateOfflineContact({ _id: 'A-exp1', notes: 'x' }));
    // With the counter gone, numbering goes on from the entry's own revision, so 7 becomes 8.
    // Starting again at 1 would make the newer edit look older than the stored one.
    expect(revision(queueOf(next)[0])).toBe(8);
  });
});

/**
 * The field is optional in the type, hence the cast. A lead without a revision gives undefined,
 * which makes the comparisons above fail.
 */
function revision(contact: Contact): number {
  return contact.localRevision as number;
}

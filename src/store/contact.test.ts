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
  restoreUnsentContacts,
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

const reduce = (state: ContactSection, ...actions: Parameters<typeof contactReducer>[1][]) =>
  actions.reduce(contactReducer, state);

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
  test.each<[string, Parameters<typeof contactReducer>[1], Partial<ContactSection>]>([
    ['setContactList', setContactList([{ _id: 'a' }]), { list: [{ _id: 'a' }] }],
    ['setContactList without a list', setContactList(undefined), { list: [] }],
    ['setContactCount', setContactCount(7), { count: 7 }],
    ['setContactCount without a number', setContactCount(undefined), { count: 0 }],
    ['setContactFilterMode', setContactFilterMode('filter'), { filterMode: 'filter' }],
    ['setContactFilters replaces whole', setContactFilters({ q: 'x' }), { filters: { q: 'x' } }],
    [
      'updateContactFilters merges',
      updateContactFilters({ q: 'x' }),
      { filters: { sort: 'contactUserName', q: 'x' } },
    ],
    ['setContactSelected', setContactSelected({ _id: 's' }), { selected: { _id: 's' } }],
    ['setContactPagination', setContactPagination(4), { page: 4 }],
  ])('%s', (_name, action, expected) => {
    const next = reduce(initialContactState, action);
    expect(next).toMatchObject(expected);
  });

  test('the action types are named by the section', () => {
    expect(addContactToList.type).toBe('contact/addContactToList');
    expect(contactActions.logout.type).toBe('contact/logout');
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
  test('an added contact is queued with a revision, selected, and counted', () => {
    const next = reduce({ ...initialContactState, count: 25 }, addContactToList(queued('A')));
    expect(next.offlineList).toEqual([{ ...queued('A'), localRevision: 1 }]);
    expect(next.selected).toEqual(next.offlineList[0]);
    expect(next.count).toBe(26);
  });

  test('an edit merges into the entry, marks it edited and bumps its revision', () => {
    const next = reduce(
      initialContactState,
      addContactToList(queued('A')),
      addContactToList(queued('B')),
      updateOfflineContact({ _id: 'A-exp1', notes: 'call back', localRevision: 99 }),
    );
    expect(next.offlineList.map((c) => c._id)).toEqual(['A-exp1', 'B-exp1']);
    expect(next.offlineList[0]).toMatchObject({
      notes: 'call back',
      status: 'offline-edited',
      localRevision: 3,
    });
    expect(next.selected).toEqual(next.offlineList[0]);
    expect(next.count).toBe(2);
  });

  test.each([
    ['without an _id', { notes: 'x' }],
    ['for a contact not queued', { _id: 'server-1', notes: 'x' }],
  ])('an edit %s changes nothing', (_case, fields) => {
    const before = reduce(initialContactState, addContactToList(queued('A')));
    expect(reduce(before, updateOfflineContact(fields))).toEqual(before);
  });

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
    expect(next.offlineList).toHaveLength(1);
    expect(next.offlineList[0]).toMatchObject({
      ...work,
      contactUserName: 'Renamed',
      contactUserEmail: 'new@example.test',
      status: 'offline-edited',
    });
    expect(revision(next.offlineList[0])).toBeGreaterThan(revision(first.offlineList[0]));
    expect(next.count).toBe(4);
    expect(next.selected).toEqual(next.offlineList[0]);
  });

  test('a change of some queue entries updates, adds and drops only those', () => {
    const mirror = (state: ContactSection) =>
      contactSelectors.offlineList({ contact: state }).map((c) => [c._id, c.notes]);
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
    expect(mirror(next)).toEqual([
      ['B-exp1', 'edited'],
      ['C-exp1', ''],
      ['D-exp1', 'new 1'],
      ['E-exp1', ''],
    ]);
    expect(contactSelectors.selected({ contact: next })).toMatchObject({ notes: 'edited' });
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
    expect(after.offlineList).toEqual([]);
    expect(after.unstored).toEqual({ exp1: [expect.objectContaining({ _id: 'A-exp1' })] });
  });
});

describe('the server operations', () => {
  test('the template is stored, and a failed request leaves the empty record', () => {
    const template = { _id: 't1', questions: [] };
    const loaded = reduce(initialContactState, getQuestionTemplate.fulfilled(template, 'r', {}));
    expect(loaded.questionTemplate).toEqual(template);
    const failed = reduce(loaded, getQuestionTemplate.rejected(new Error('x'), 'r', {}));
    expect(failed.questionTemplate).toEqual({});
  });
});

describe('selectors default every field of a restored section', () => {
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
    const restored = { ...initialContactState, offlineList: [queued('A', { localRevision: 7 })] };
    delete (restored as Partial<ContactSection>).revisionSeq;
    const next = reduce(restored, updateOfflineContact({ _id: 'A-exp1', notes: 'x' }));
    expect(revision(next.offlineList[0])).toBe(8);
  });
});

function revision(contact: Contact): number {
  return contact.localRevision as number;
}

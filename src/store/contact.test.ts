import type { Contact } from '@/api/types';

import {
  addContactToList,
  contactActions,
  contactReducer,
  contactSelectors,
  type ContactSection,
  getQuestionTemplate,
  forBulkSend,
  holdUnsentContacts,
  initialContactState,
  markContactRefused,
  refusalOf,
  removeOfflineContact,
  removeSentContacts,
  rescanOfflineContact,
  resetContactFilters,
  restoreUnsentContacts,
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

  test('logout resets the section but keeps queues held for other logins', () => {
    const held = reduce(initialContactState, addContactToList(queued('A')), holdUnsentContacts());
    const next = reduce(
      { ...held, count: 5, filters: { sort: 'name', expositorId: 'exp1' }, page: 3 },
      addContactToList(queued('B', { expositorId: 'exp2', _id: 'B-exp2' })),
      contactActions.logout(),
    );
    expect(next).toEqual({
      ...initialContactState,
      revisionSeq: next.revisionSeq,
      unsentByExpositor: { exp1: [expect.objectContaining({ _id: 'A-exp1' })] },
    });
  });

  test('a held queue comes back only to its own exhibitor, and foreign entries are set aside', () => {
    const parked = reduce(
      initialContactState,
      addContactToList(queued('A')),
      addContactToList(queued('B')),
      holdUnsentContacts(),
      contactActions.logout(),
    );
    const otherLogin = reduce(parked, restoreUnsentContacts('exp2'));
    expect(otherLogin.offlineList).toEqual([]);
    expect(otherLogin.unsentByExpositor.exp1).toHaveLength(2);

    const stray = reduce(otherLogin, addContactToList(queued('C')));
    const back = reduce(stray, restoreUnsentContacts('exp1'));
    expect(back.offlineList.map((c) => c._id)).toEqual(['C-exp1', 'A-exp1', 'B-exp1']);
    expect(back.unsentByExpositor).toEqual({});
    expect(back.count).toBe(3);

    const foreign = reduce(back, restoreUnsentContacts('exp3'));
    expect(foreign.offlineList).toEqual([]);
    expect(foreign.unsentByExpositor.exp1.map((c) => c._id)).toEqual([
      'C-exp1',
      'A-exp1',
      'B-exp1',
    ]);
  });
});

describe('the server operations', () => {
  const sent = (state: ContactSection) =>
    state.offlineList.map((c) => ({ _id: c._id ?? '', revision: revision(c) }));

  test('a successful bulk removes only the entries as they were sent', () => {
    const before = reduce(
      initialContactState,
      addContactToList(queued('A')),
      addContactToList(queued('B')),
    );
    const inFlight = sent(before);
    const meanwhile = reduce(
      before,
      updateOfflineContact({ _id: 'A-exp1', notes: 'typed during the send' }),
      addContactToList(queued('C')),
    );
    const after = reduce(meanwhile, removeSentContacts(inFlight));
    expect(after.offlineList.map((c) => [c._id, c.notes])).toEqual([
      ['A-exp1', 'typed during the send'],
      ['C-exp1', ''],
    ]);
    // The contact being edited stays selected; a sent one does not.
    expect(after.selected._id).toBe('C-exp1');
    const done = reduce(after, removeSentContacts(sent(after)));
    expect(done.offlineList).toEqual([]);
    expect(done.selected).toEqual({});
  });

  test('a refusal marks only the version sent; a fix clears it; the mark never goes out', () => {
    const before = reduce(initialContactState, addContactToList(queued('A')), setContactCount(3));
    const [a] = sent(before);
    const refusal = { reason: 'missing field: ticketCode', at: '2024-05-01T10:00:00.000+02:00' };
    const marked = reduce(before, markContactRefused({ ...a, ...refusal }));
    expect(refusalOf(marked.offlineList[0])).toEqual(refusal);
    expect(forBulkSend(marked.offlineList[0])).not.toHaveProperty('localRefusal');

    // Changed while the request was under way: the new version is not the one refused.
    const edited = reduce(before, updateOfflineContact({ _id: 'A-exp1', notes: 'x' }));
    expect(refusalOf(reduce(edited, markContactRefused({ ...a, ...refusal })).offlineList[0])).toBe(
      undefined,
    );

    // A copy that still carries the mark does not bring it back.
    const fixed = reduce(
      marked,
      updateOfflineContact({ ...marked.offlineList[0], ticketCode: 'A1' }),
    );
    expect(refusalOf(fixed.offlineList[0])).toBeUndefined();
    expect(refusalOf(reduce(marked, rescanOfflineContact(queued('A'))).offlineList[0])).toBe(
      undefined,
    );

    const deleted = reduce(marked, removeOfflineContact('A-exp1'));
    expect(deleted.offlineList).toEqual([]);
    expect(deleted.count).toBe(2);
    expect(deleted.selected).toEqual({});
  });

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

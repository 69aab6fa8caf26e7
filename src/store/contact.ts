import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { fetchQuestionTemplate } from '@/api/contactRequests';
import type { Contact, EmptyRecord, QuestionTemplate, UserDetail } from '@/api/types';
import { logger } from '@/utils/logger';

export const modes = { SORT: 'sort', FILTER: 'filter' } as const;
export type FilterMode = (typeof modes)[keyof typeof modes];

export const OFFLINE_STATUS = { NEW: 'offline-new', EDITED: 'offline-edited' } as const;

/**
 * Each queued entry carries a local revision, bumped by every change, so a bulk send removes
 * only the entries exactly as it sent them. It never reaches the server.
 */
export const REVISION_FIELD = 'localRevision';

export interface ContactFilters {
  sort?: string;
  q?: string;
  expositorId?: string;
  [key: string]: unknown;
}

export interface ContactSection {
  list: Contact[];
  offlineList: Contact[];
  count: number;
  questionTemplate: QuestionTemplate | EmptyRecord;
  filters: ContactFilters;
  filterMode: FilterMode;
  selected: Contact;
  page: number;
  /** The last local revision given out. */
  revisionSeq: number;
  /** Queues a forced logout could not send, by the capturing exhibitor's user id. */
  unsentByExpositor: Record<string, Contact[]>;
}

export const initialContactState: ContactSection = {
  list: [],
  offlineList: [],
  count: 0,
  questionTemplate: {},
  filters: { sort: 'contactUserName' },
  filterMode: modes.SORT,
  selected: {},
  page: 1,
  revisionSeq: 0,
  unsentByExpositor: {},
};

/** The visitor's fields, which a second scan of the same ticket refreshes. */
export const VISITOR_FIELDS = [
  'contactType',
  'ticketType',
  'contactUserName',
  'contactUserSurname',
  'contactUserAgency',
  'contactUserEmail',
  'contactRole',
  'contactAgencyType',
  'contactAgencySize',
  'contactAgencySector',
  'contactAgencyRole',
  'tecnology',
  'applicationSector',
  'address',
] as const satisfies readonly (keyof Contact)[];

/** A restored section replaces the initial one whole, so any field may be missing. */
interface WithContact {
  contact?: Partial<ContactSection>;
}
export interface WithContactAndUser extends WithContact {
  user?: { detail?: UserDetail };
}

/** One version of a queued entry, as a bulk send carried it. */
export interface SentEntry {
  _id: string;
  revision: number | undefined;
}

/**
 * Set on a queued entry the server refused for itself (a 4xx that named it). The entry stays
 * on the device and is not sent again until the exhibitor changes it; it never reaches the
 * server.
 */
export const REFUSAL_FIELD = 'localRefusal';

export interface LeadRefusal {
  /** The server's words. */
  reason: string;
  /** When it was refused, as a local date-time text. */
  at: string;
}

export function refusalOf(contact: Contact | undefined): LeadRefusal | undefined {
  const value = contact?.[REFUSAL_FIELD];
  if (!value || typeof value !== 'object') return undefined;
  const { reason, at } = value as Partial<LeadRefusal>;
  return typeof reason === 'string' ? { reason, at: typeof at === 'string' ? at : '' } : undefined;
}

export const revisionOf = (contact: Contact): number | undefined => {
  const value = contact[REVISION_FIELD];
  return typeof value === 'number' ? value : undefined;
};

/** The entry as the server gets it: without the local revision. */
export function withoutRevision(contact: Contact): Contact {
  if (!(REVISION_FIELD in contact)) return contact;
  const { [REVISION_FIELD]: _revision, ...rest } = contact;
  return rest;
}

/** Set on a queued entry once the exhibitor saved notes, consents or answers into it. */
export const WORK_SAVED_FIELD = 'localWorkSaved';

/** The exhibitor's own work on a lead, as opposed to the visitor's data from the ticket. */
export const WORK_FIELDS = [
  'notes',
  'privacyAccepted',
  'privacyAcceptedDate',
  'privacyResponsesAccepted',
  'privacyResponsesAcceptedDate',
  'answers',
] as const satisfies readonly (keyof Contact)[];

/**
 * A queued entry as the bulk sends it. The server merges it into a contact it may already
 * hold for the ticket (captured online before), so the blank work of a mere capture stays
 * out of the body: it would wipe the notes, consents and answers saved there.
 */
export function forBulkSend(contact: Contact): Contact {
  const {
    [WORK_SAVED_FIELD]: workSaved,
    [REFUSAL_FIELD]: _refusal,
    ...rest
  } = withoutRevision(contact);
  if (workSaved === true) return rest;
  const body: Contact = { ...rest };
  for (const field of WORK_FIELDS) delete body[field];
  return body;
}

function nextRevision(state: ContactSection): number {
  const seen = (state.offlineList ?? []).reduce((max, c) => Math.max(max, revisionOf(c) ?? 0), 0);
  state.revisionSeq = Math.max(state.revisionSeq ?? 0, seen) + 1;
  return state.revisionSeq;
}

/** Entries of `incoming` join `queue` in order; one already queued under its `_id` is kept. */
function mergeQueues(queue: Contact[], incoming: readonly Contact[]): Contact[] {
  const ids = new Set(queue.map((c) => c._id));
  return [...queue, ...incoming.filter((c) => !ids.has(c._id))];
}

/** The exhibitor's question template; the empty record when there is none or it failed. */
export const getQuestionTemplate = createAsyncThunk<
  QuestionTemplate | EmptyRecord,
  UserDetail | undefined
>('contact/getQuestionTemplate', async (user) => {
  const code = user?.expositorCode;
  if (!code) return {};
  try {
    return await fetchQuestionTemplate(code);
  } catch (error) {
    logger.warn('Question template not loaded', error);
    throw error;
  }
});

const contactSlice = createSlice({
  name: 'contact',
  initialState: initialContactState,
  reducers: {
    setContactList(state, { payload }: PayloadAction<Contact[] | undefined>) {
      state.list = payload ?? [];
    },
    setContactCount(state, { payload }: PayloadAction<number | undefined>) {
      state.count = payload ?? 0;
    },
    setContactFilterMode(state, { payload }: PayloadAction<FilterMode>) {
      state.filterMode = payload;
    },
    setContactFilters(state, { payload }: PayloadAction<ContactFilters>) {
      state.filters = payload;
    },
    updateContactFilters(state, { payload }: PayloadAction<Partial<ContactFilters>>) {
      state.filters = { ...(state.filters ?? {}), ...payload };
    },
    resetContactFilters(state) {
      state.filters = { ...initialContactState.filters };
    },
    setContactSelected(state, { payload }: PayloadAction<Contact>) {
      state.selected = payload;
    },
    setContactPagination(state, { payload }: PayloadAction<number>) {
      state.page = payload;
    },
    addContactToList(state, { payload }: PayloadAction<Contact>) {
      const entry = { ...payload, [REVISION_FIELD]: nextRevision(state) };
      state.offlineList = [...(state.offlineList ?? []), entry];
      state.selected = entry;
      state.count = (state.count ?? 0) + 1;
    },
    updateOfflineContact(state, { payload }: PayloadAction<Contact>) {
      const id = payload._id;
      const queue = state.offlineList ?? [];
      const at = id ? queue.findIndex((c) => c._id === id) : -1;
      if (at < 0) return;
      const {
        _id: _given,
        [REVISION_FIELD]: _stale,
        [WORK_SAVED_FIELD]: _flag,
        [REFUSAL_FIELD]: _refusal,
        ...fields
      } = payload;
      const savesWork = WORK_FIELDS.some((field) => field in fields);
      const entry: Contact = {
        ...queue[at],
        ...fields,
        ...(savesWork ? { [WORK_SAVED_FIELD]: true } : {}),
        status: OFFLINE_STATUS.EDITED,
        [REVISION_FIELD]: nextRevision(state),
      };
      // An edit is the exhibitor's fix of a refused lead: the next send tries it again.
      delete entry[REFUSAL_FIELD];
      state.offlineList = queue.map((c, i) => (i === at ? entry : c));
      state.selected = entry;
    },
    /**
     * A second offline scan of a queued ticket: the visitor's fields are refreshed from the
     * ticket, and the exhibitor's notes, consents, answers and capture time stay.
     */
    rescanOfflineContact(state, { payload }: PayloadAction<Contact>) {
      const queue = state.offlineList ?? [];
      const at = payload._id ? queue.findIndex((c) => c._id === payload._id) : -1;
      if (at < 0) return;
      const visitor: Contact = {};
      for (const field of VISITOR_FIELDS) {
        if (field in payload) Object.assign(visitor, { [field]: payload[field] });
      }
      const entry: Contact = {
        ...queue[at],
        ...visitor,
        status: OFFLINE_STATUS.EDITED,
        [REVISION_FIELD]: nextRevision(state),
      };
      delete entry[REFUSAL_FIELD];
      state.offlineList = queue.map((c, i) => (i === at ? entry : c));
      state.selected = entry;
    },
    /**
     * The server took these entries. One changed while the request was under way stays, and so
     * does its detail.
     */
    removeSentContacts(state, { payload: sent }: PayloadAction<readonly SentEntry[]>) {
      if (sent.length === 0) return;
      const key = (id: string | undefined, revision: number | undefined) => `${id}@${revision}`;
      const done = new Set(sent.map((s) => key(s._id, s.revision)));
      const isSent = (c: Contact) => done.has(key(c._id, revisionOf(c)));
      const queue = state.offlineList ?? [];
      const selected = state.selected ?? {};
      if (isSent(selected) || !queue.some((c) => c._id === selected._id)) {
        state.selected = {};
      }
      state.offlineList = queue.filter((c) => !isSent(c));
    },
    /** The server refused this version of an entry; a version changed since stays unmarked. */
    markContactRefused(
      state,
      { payload }: PayloadAction<SentEntry & { reason: string; at: string }>,
    ) {
      const queue = state.offlineList ?? [];
      const at = queue.findIndex(
        (c) => c._id === payload._id && revisionOf(c) === payload.revision,
      );
      if (at < 0) return;
      const refusal: LeadRefusal = { reason: payload.reason, at: payload.at };
      state.offlineList = queue.map((c, i) => (i === at ? { ...c, [REFUSAL_FIELD]: refusal } : c));
    },
    /** The exhibitor deletes a queued lead, after being asked: it never reaches the server. */
    removeOfflineContact(state, { payload: id }: PayloadAction<string>) {
      const queue = state.offlineList ?? [];
      if (!queue.some((c) => c._id === id)) return;
      state.offlineList = queue.filter((c) => c._id !== id);
      state.count = Math.max(0, (state.count ?? 0) - 1);
      if (state.selected?._id === id) state.selected = {};
    },
    /** Before a forced logout: what could not be sent waits under its exhibitor's id. */
    holdUnsentContacts(state) {
      const held = { ...(state.unsentByExpositor ?? {}) };
      for (const entry of state.offlineList ?? []) {
        const owner = entry.expositorId ?? '';
        held[owner] = mergeQueues(held[owner] ?? [], [entry]);
      }
      state.unsentByExpositor = held;
      state.offlineList = [];
    },
    /**
     * After a login: the user's held queue comes back; queued entries of anybody else wait
     * under their own exhibitor's id, so they are never sent under this account.
     */
    restoreUnsentContacts(state, { payload: userId }: PayloadAction<string>) {
      const held = { ...(state.unsentByExpositor ?? {}) };
      const own: Contact[] = [];
      for (const entry of state.offlineList ?? []) {
        const owner = entry.expositorId ?? '';
        if (owner === userId) own.push(entry);
        else held[owner] = mergeQueues(held[owner] ?? [], [entry]);
      }
      const restored = held[userId] ?? [];
      delete held[userId];
      const queue = mergeQueues(own, restored);
      state.count = (state.count ?? 0) + (queue.length - own.length);
      state.offlineList = queue;
      state.unsentByExpositor = held;
    },
    /** Back to the defaults; only the queues held for other logins stay on the device. */
    logout(state) {
      return {
        ...initialContactState,
        revisionSeq: state.revisionSeq ?? 0,
        unsentByExpositor: state.unsentByExpositor ?? {},
      };
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getQuestionTemplate.fulfilled, (state, { payload }) => {
        state.questionTemplate = payload;
      })
      .addCase(getQuestionTemplate.rejected, (state) => {
        state.questionTemplate = {};
      });
  },
});

export const contactReducer = contactSlice.reducer;

export const {
  setContactList,
  setContactCount,
  setContactFilterMode,
  setContactFilters,
  updateContactFilters,
  resetContactFilters,
  setContactSelected,
  setContactPagination,
  addContactToList,
  updateOfflineContact,
  rescanOfflineContact,
  removeSentContacts,
  markContactRefused,
  removeOfflineContact,
  holdUnsentContacts,
  restoreUnsentContacts,
} = contactSlice.actions;

export const contactActions = {
  logout: contactSlice.actions.logout,
  getQuestionTemplate,
};

/** Every operation of the section, for callers that need more than `contactActions`. */
export const contactOperations = {
  ...contactSlice.actions,
  getQuestionTemplate,
};

const EMPTY_LIST: Contact[] = Object.freeze([]) as unknown as Contact[];
const EMPTY_CONTACT: Contact = Object.freeze({});
const EMPTY_FILTERS: ContactFilters = Object.freeze({});

const offlineList = (state: WithContact): Contact[] => state.contact?.offlineList ?? EMPTY_LIST;
const questionTemplate = (state: WithContact): QuestionTemplate | EmptyRecord | undefined =>
  state.contact?.questionTemplate;

export const contactSelectors = {
  list: (state: WithContact): Contact[] => state.contact?.list ?? EMPTY_LIST,
  offlineList,
  offlineListCount: (state: WithContact): number => offlineList(state).length,
  count: (state: WithContact): number => state.contact?.count ?? 0,
  filters: (state: WithContact): ContactFilters => state.contact?.filters ?? EMPTY_FILTERS,
  page: (state: WithContact): number => state.contact?.page ?? 1,
  selected: (state: WithContact): Contact => state.contact?.selected ?? EMPTY_CONTACT,
  filterMode: (state: WithContact): FilterMode => state.contact?.filterMode ?? modes.SORT,
  questionTemplate,
  hasQuestions: (state: WithContact): boolean => {
    const questions = (questionTemplate(state) as QuestionTemplate | undefined)?.questions;
    return Array.isArray(questions) && questions.length > 0;
  },
  /** Queued entries held on the device for an exhibitor who is logged out. */
  unsentFor: (state: WithContact, expositorId: string): Contact[] =>
    state.contact?.unsentByExpositor?.[expositorId] ?? EMPTY_LIST,
};

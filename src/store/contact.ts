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
  /**
   * Leads not yet in the durable queue store (a write failed, or a record of an earlier
   * version carried them), by owner's user id. Persisted with the record until stored.
   */
  unstored: Record<string, Contact[]>;
  /** The exhibitor whose queue `offlineList` shows; empty when nobody is logged in. */
  queueOwner: string;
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
  unstored: {},
  queueOwner: '',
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

/** A queued lead after the exhibitor's edit: marked edited, and tried again if it was refused. */
export function editedLead(current: Contact, change: Contact): Contact {
  const {
    _id: _given,
    [REVISION_FIELD]: _stale,
    [WORK_SAVED_FIELD]: _flag,
    [REFUSAL_FIELD]: _refusal,
    ...fields
  } = change;
  const savesWork = WORK_FIELDS.some((field) => field in fields);
  const entry: Contact = {
    ...current,
    ...fields,
    ...(savesWork ? { [WORK_SAVED_FIELD]: true } : {}),
    status: OFFLINE_STATUS.EDITED,
  };
  delete entry[REFUSAL_FIELD];
  return entry;
}

/**
 * A second offline scan of a queued ticket: the visitor's fields are refreshed from the
 * ticket, and the exhibitor's notes, consents, answers and capture time stay.
 */
export function rescannedLead(current: Contact, scan: Contact): Contact {
  const visitor: Contact = {};
  for (const field of VISITOR_FIELDS) {
    if (field in scan) Object.assign(visitor, { [field]: scan[field] });
  }
  const entry: Contact = { ...current, ...visitor, status: OFFLINE_STATUS.EDITED };
  delete entry[REFUSAL_FIELD];
  return entry;
}

/** The lead as the durable queue keeps it: without the in-memory revision and refusal. */
export function storedLeadOf(contact: Contact): Contact {
  const { [REVISION_FIELD]: _revision, [REFUSAL_FIELD]: _refusal, ...lead } = contact;
  return lead;
}

const ownerOf = (contact: Contact) => contact.expositorId ?? '';

function editUnstored(
  state: ContactSection,
  id: string | undefined,
  edit: (current: Contact) => Contact,
): void {
  for (const [owner, leads] of Object.entries(state.unstored)) {
    if (leads.some((c) => c._id === id)) {
      state.unstored[owner] = leads.map((c) => (c._id === id ? edit(c) : c));
    }
  }
}

function nextRevision(state: ContactSection): number {
  const seen = (state.offlineList ?? []).reduce((max, c) => Math.max(max, revisionOf(c) ?? 0), 0);
  state.revisionSeq = Math.max(state.revisionSeq ?? 0, seen) + 1;
  return state.revisionSeq;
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
      const queue = state.offlineList;
      const at = id ? queue.findIndex((c) => c._id === id) : -1;
      if (at < 0) return;
      const entry = { ...editedLead(queue[at], payload), [REVISION_FIELD]: nextRevision(state) };
      state.offlineList = queue.map((c, i) => (i === at ? entry : c));
      editUnstored(state, id, (c) => ({
        ...editedLead(c, payload),
        [REVISION_FIELD]: entry[REVISION_FIELD],
      }));
      state.selected = entry;
    },
    rescanOfflineContact(state, { payload }: PayloadAction<Contact>) {
      const queue = state.offlineList;
      const at = payload._id ? queue.findIndex((c) => c._id === payload._id) : -1;
      if (at < 0) return;
      const entry = {
        ...rescannedLead(queue[at], payload),
        [REVISION_FIELD]: nextRevision(state),
      };
      state.offlineList = queue.map((c, i) => (i === at ? entry : c));
      editUnstored(state, payload._id, (c) => rescannedLead(c, payload));
      state.selected = entry;
    },
    /**
     * The durable queue's own entries of the logged-in exhibitor, as stored now (`leads`, in
     * capture order); the leads not yet stored follow. A load for another owner is stale.
     */
    queueLoaded(state, { payload }: PayloadAction<{ owner: string; leads: Contact[] }>) {
      if (payload.owner !== state.queueOwner) return;
      const ids = new Set(payload.leads.map((c) => c._id));
      const unstored = (state.unstored[payload.owner] ?? []).filter((c) => !ids.has(c._id));
      state.offlineList = [...payload.leads, ...unstored];
      const selected = state.selected;
      const fresh = selected._id
        ? state.offlineList.find((c) => c._id === selected._id)
        : undefined;
      if (fresh) state.selected = fresh;
    },
    /**
     * Some entries of the durable queue changed: `put` replaces the entries with those ids in
     * place, and adds the others at the end in the order given (capture order); `removed` drops
     * those ids. The rest of the queue stays as it is. A change for another owner is stale.
     */
    queueEntriesChanged(
      state,
      { payload }: PayloadAction<{ put: Contact[]; removed: string[]; owner?: string }>,
    ) {
      if (payload.owner !== undefined && payload.owner !== state.queueOwner) return;
      const gone = new Set(payload.removed);
      const put = new Map<string | undefined, Contact>();
      for (const lead of payload.put) if (lead._id && !gone.has(lead._id)) put.set(lead._id, lead);
      const kept = state.offlineList
        .filter((c) => !c._id || !gone.has(c._id))
        .map((c) => {
          const fresh = put.get(c._id);
          put.delete(c._id);
          return fresh ?? c;
        });
      state.offlineList = [...kept, ...put.values()];
      const selected = state.selected._id
        ? state.offlineList.find((c) => c._id === state.selected._id)
        : undefined;
      if (selected) state.selected = selected;
    },
    /** The durable queue could not take this lead: it waits in the record, and in memory. */
    leadNotStored(state, { payload }: PayloadAction<Contact>) {
      const owner = ownerOf(payload);
      // The revision stays: a record read without its version runs every migration, and
      // version 2 takes a lead without one for a lead of version 1.
      const { [REFUSAL_FIELD]: _refusal, ...lead } = payload;
      const held = state.unstored[owner] ?? [];
      state.unstored[owner] = held.some((c) => c._id === lead._id)
        ? held.map((c) => (c._id === lead._id ? lead : c))
        : [...held, lead];
      // A load that raced the failed write may have dropped it from the queue shown.
      if (owner === state.queueOwner && !state.offlineList.some((c) => c._id === lead._id)) {
        state.offlineList = [...state.offlineList, payload];
      }
    },
    /** These leads are in the durable queue now: the record stops carrying them. */
    leadsStored(state, { payload: ids }: PayloadAction<readonly string[]>) {
      const done = new Set<string | undefined>(ids);
      for (const [owner, leads] of Object.entries(state.unstored)) {
        const left = leads.filter((c) => !done.has(c._id));
        if (left.length > 0) state.unstored[owner] = left;
        else delete state.unstored[owner];
      }
    },
    /** The exhibitor deletes a queued lead, after being asked: it never reaches the server. */
    removeOfflineContact(state, { payload: id }: PayloadAction<string>) {
      const queue = state.offlineList;
      if (!queue.some((c) => c._id === id)) return;
      state.offlineList = queue.filter((c) => c._id !== id);
      state.count = Math.max(0, state.count - 1);
      if (state.selected._id === id) state.selected = {};
      for (const [owner, leads] of Object.entries(state.unstored)) {
        state.unstored[owner] = leads.filter((c) => c._id !== id);
      }
    },
    /** The exhibitor agreed to lose these leads at logout. */
    dropUnstored(state, { payload: owner }: PayloadAction<string>) {
      delete state.unstored[owner];
    },
    /**
     * Whose queue the section shows: the logged-in exhibitor's, after a login. Until the
     * durable queue's entries load, the leads not yet stored show.
     */
    restoreUnsentContacts(state, { payload: userId }: PayloadAction<string>) {
      if (state.queueOwner === userId) return;
      state.queueOwner = userId;
      state.offlineList = [...(state.unstored[userId] ?? [])];
    },
    /** Back to the defaults; the durable queue and the leads not yet stored stay on the device. */
    logout(state) {
      return {
        ...initialContactState,
        revisionSeq: state.revisionSeq,
        unstored: state.unstored,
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
  queueLoaded,
  queueEntriesChanged,
  leadNotStored,
  leadsStored,
  dropUnstored,
  removeOfflineContact,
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
const EMPTY_UNSTORED: Record<string, Contact[]> = Object.freeze({});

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
  /** Leads not yet in the durable queue, by owner. */
  unstored: (state: WithContact): Record<string, Contact[]> =>
    state.contact?.unstored ?? EMPTY_UNSTORED,
  queueOwner: (state: WithContact): string => state.contact?.queueOwner ?? '',
};

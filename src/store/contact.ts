import {
  createAsyncThunk,
  createSelector,
  createSlice,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { fetchQuestionTemplate } from '@/api/contactRequests';
import type { Contact, EmptyRecord, QuestionTemplate, UserDetail } from '@/api/types';
import { logger } from '@/utils/logger';

import {
  dropUnreferenced,
  hasId,
  type IdentifiedLead,
  type LeadMap,
  leadsAdapter,
  leadsOf,
  sameItems,
  uniqueIds,
} from './contactLeads';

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
  /**
   * Every lead the section shows, once, by `_id`: the server page, the queue and the viewed
   * lead are ids into it. A lead both queued and on the server page is one entry, and the
   * queued copy wins: it holds the exhibitor's unsent work, so a server page (which may be
   * older) never overwrites it. Once it leaves the queue the next page brings the server's.
   */
  leads: LeadMap;
  /** The server page on screen, in the server's order. Kept in memory only. */
  pageIds: string[];
  /** The offline queue, in capture order: the durable queue's entries, loaded at start. */
  queueIds: string[];
  count: number;
  questionTemplate: QuestionTemplate | EmptyRecord;
  filters: ContactFilters;
  filterMode: FilterMode;
  /** The lead the detail and questions screens work on; empty when none. */
  selectedId: string;
  page: number;
  /** The last local revision given out. */
  revisionSeq: number;
  /**
   * Leads not yet in the durable queue store (a write failed, or a record of an earlier
   * version carried them), by owner's user id. Persisted with the record until stored.
   */
  unstored: Record<string, Contact[]>;
  /** The exhibitor whose queue `queueIds` shows; empty when nobody is logged in. */
  queueOwner: string;
}

export const initialContactState: ContactSection = {
  leads: leadsAdapter.getInitialState(),
  pageIds: [],
  queueIds: [],
  count: 0,
  questionTemplate: {},
  filters: { sort: 'contactUserName' },
  filterMode: modes.SORT,
  selectedId: '',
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
  let seen = 0;
  for (const id of state.queueIds) {
    const lead = state.leads.entities[id];
    if (lead) seen = Math.max(seen, revisionOf(lead) ?? 0);
  }
  // A record of an earlier version may come back without the counter.
  state.revisionSeq = Math.max(state.revisionSeq ?? 0, seen) + 1;
  return state.revisionSeq;
}

const isQueued = (state: ContactSection, id: string | undefined): id is string =>
  !!id && state.queueIds.includes(id) && id in state.leads.entities;

/** The queue becomes these leads, in this order; leads that left it and nothing names go. */
function setQueue(state: ContactSection, leads: readonly Contact[]): void {
  const queued = leads.filter(hasId);
  const before = state.queueIds;
  leadsAdapter.setMany(state.leads, queued);
  state.queueIds = uniqueIds(queued);
  dropUnreferenced(state, before);
}

/** A queued lead changed: its one entry is replaced, and it becomes the viewed lead. */
function replaceQueued(state: ContactSection, lead: IdentifiedLead): void {
  leadsAdapter.setOne(state.leads, lead);
  const before = state.selectedId;
  state.selectedId = lead._id;
  dropUnreferenced(state, [before]);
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
    /**
     * The server page on screen. Its leads join the map, except those queued: the queued copy
     * is the newer one (see `leads`). A lead without an id cannot be shown and is left out.
     */
    setContactList(state, { payload }: PayloadAction<Contact[] | undefined>) {
      const page = (payload ?? []).filter(hasId);
      const before = state.pageIds;
      const queued = new Set(state.queueIds);
      leadsAdapter.setMany(
        state.leads,
        page.filter((lead) => !queued.has(lead._id)),
      );
      state.pageIds = uniqueIds(page);
      dropUnreferenced(state, before);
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
      state.filters = { ...state.filters, ...payload };
    },
    resetContactFilters(state) {
      state.filters = { ...initialContactState.filters };
    },
    /**
     * A lead as the server gave it becomes the viewed one (the empty record: none). It
     * refreshes the lead's one copy, unless that lead is queued: the queued copy wins.
     */
    setContactSelected(state, { payload }: PayloadAction<Contact>) {
      const before = state.selectedId;
      if (hasId(payload)) {
        if (!isQueued(state, payload._id)) leadsAdapter.setOne(state.leads, payload);
        state.selectedId = payload._id;
      } else {
        state.selectedId = '';
      }
      dropUnreferenced(state, [before]);
    },
    /** A lead the section already shows becomes the viewed one, by its id. */
    selectLead(state, { payload: id }: PayloadAction<string>) {
      if (!(id in state.leads.entities)) return;
      const before = state.selectedId;
      state.selectedId = id;
      dropUnreferenced(state, [before]);
    },
    setContactPagination(state, { payload }: PayloadAction<number>) {
      state.page = payload;
    },
    addContactToList(state, { payload }: PayloadAction<Contact>) {
      if (!hasId(payload)) return;
      const entry = { ...payload, [REVISION_FIELD]: nextRevision(state) };
      if (!state.queueIds.includes(entry._id)) state.queueIds.push(entry._id);
      replaceQueued(state, entry);
      state.count += 1;
    },
    updateOfflineContact(state, { payload }: PayloadAction<Contact>) {
      const id = payload._id;
      if (!isQueued(state, id)) return;
      const current = state.leads.entities[id];
      const entry = {
        ...editedLead(current, payload),
        _id: id,
        [REVISION_FIELD]: nextRevision(state),
      };
      replaceQueued(state, entry);
      editUnstored(state, id, (c) => ({
        ...editedLead(c, payload),
        [REVISION_FIELD]: entry[REVISION_FIELD],
      }));
    },
    rescanOfflineContact(state, { payload }: PayloadAction<Contact>) {
      const id = payload._id;
      if (!isQueued(state, id)) return;
      const current = state.leads.entities[id];
      const entry = {
        ...rescannedLead(current, payload),
        _id: id,
        [REVISION_FIELD]: nextRevision(state),
      };
      replaceQueued(state, entry);
      editUnstored(state, id, (c) => rescannedLead(c, payload));
    },
    /**
     * The durable queue's own entries of the logged-in exhibitor, as stored now (`leads`, in
     * capture order); the leads not yet stored follow. A load for another owner is stale.
     */
    queueLoaded(state, { payload }: PayloadAction<{ owner: string; leads: Contact[] }>) {
      if (payload.owner !== state.queueOwner) return;
      const ids = new Set(payload.leads.map((c) => c._id));
      const unstored = (state.unstored[payload.owner] ?? []).filter((c) => !ids.has(c._id));
      setQueue(state, [...payload.leads, ...unstored]);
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
      const put = payload.put.filter(hasId).filter((lead) => !gone.has(lead._id));
      const ids = state.queueIds.filter((id) => !gone.has(id));
      const known = new Set(ids);
      const added = uniqueIds(put.filter((lead) => !known.has(lead._id)));
      leadsAdapter.setMany(state.leads, put);
      state.queueIds = [...ids, ...added];
      dropUnreferenced(state, gone);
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
      if (owner === state.queueOwner && hasId(payload) && !isQueued(state, payload._id)) {
        leadsAdapter.setOne(state.leads, payload);
        state.queueIds.push(payload._id);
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
      if (!isQueued(state, id)) return;
      state.queueIds = state.queueIds.filter((queued) => queued !== id);
      state.count = Math.max(0, state.count - 1);
      if (state.selectedId === id) state.selectedId = '';
      for (const [owner, leads] of Object.entries(state.unstored)) {
        state.unstored[owner] = leads.filter((c) => c._id !== id);
      }
      dropUnreferenced(state, [id]);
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
      setQueue(state, state.unstored[userId] ?? []);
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
  selectLead,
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
const EMPTY_IDS: string[] = Object.freeze([]) as unknown as string[];
const EMPTY_LEADS: LeadMap['entities'] = Object.freeze({});
const EMPTY_CONTACT: Contact = Object.freeze({});
const EMPTY_FILTERS: ContactFilters = Object.freeze({});
const EMPTY_UNSTORED: Record<string, Contact[]> = Object.freeze({});

const entitiesOf = (state: WithContact) => state.contact?.leads?.entities ?? EMPTY_LEADS;
const pageIdsOf = (state: WithContact) => state.contact?.pageIds ?? EMPTY_IDS;
const queueIdsOf = (state: WithContact) => state.contact?.queueIds ?? EMPTY_IDS;

/**
 * The leads of a list of ids. The same array comes back while its leads are the same ones,
 * although a change to another lead gives the map a new identity.
 */
const leadList = (ids: typeof pageIdsOf) =>
  createSelector(
    [ids, entitiesOf],
    (idList, entities) => {
      const leads = leadsOf(idList, entities);
      return leads.length === 0 ? EMPTY_LIST : leads;
    },
    { memoizeOptions: { resultEqualityCheck: sameItems } },
  );

const list = leadList(pageIdsOf);
const offlineList = leadList(queueIdsOf);
const queuedIds = createSelector([queueIdsOf], (ids) => new Set(ids));
const questionTemplate = (state: WithContact): QuestionTemplate | EmptyRecord | undefined =>
  state.contact?.questionTemplate;

export const contactSelectors = {
  list,
  offlineList,
  offlineListCount: (state: WithContact): number => offlineList(state).length,
  count: (state: WithContact): number => state.contact?.count ?? 0,
  filters: (state: WithContact): ContactFilters => state.contact?.filters ?? EMPTY_FILTERS,
  page: (state: WithContact): number => state.contact?.page ?? 1,
  selected: (state: WithContact): Contact => {
    const id = state.contact?.selectedId;
    return (id && entitiesOf(state)[id]) || EMPTY_CONTACT;
  },
  /** The one copy of a lead, by id; undefined when the section does not show it. */
  lead: (state: WithContact, id: string | undefined): Contact | undefined =>
    id ? entitiesOf(state)[id] : undefined,
  /** The queued lead of this id; undefined when it is not in the queue. */
  queuedLead: (state: WithContact, id: string | undefined): Contact | undefined =>
    id && queuedIds(state).has(id) ? entitiesOf(state)[id] : undefined,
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

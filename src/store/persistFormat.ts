import {
  createMigrate,
  createTransform,
  type MigrationManifest,
  type PersistedState,
} from 'redux-persist';

import { isPackedQueue, packStoredQueue, unpackStoredQueue } from './contactPacking';

/**
 * How the store is written: the whole tree under 'root'. Version 3 keeps only the leads not
 * yet in the durable lead store; version 2 packed the offline queues (see contactPacking.ts);
 * version 1 kept each lead whole.
 */
export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 3;
/** Writes wait this long per changed section, so a burst of changes costs one write. */
export const PERSIST_THROTTLE_MS = 100;

interface UserLike {
  token?: string;
}

/** The token never goes into the AsyncStorage record; it lives in the secure store. */
export const stripTokenTransform = createTransform<UserLike, UserLike>(
  (inbound) => {
    if (!inbound || typeof inbound !== 'object' || !('token' in inbound)) return inbound;
    const { token: _token, ...rest } = inbound;
    return rest;
  },
  (outbound) => outbound,
  { whitelist: ['user'] },
);

interface ContactLike {
  offlineList?: unknown;
  unsentByExpositor?: unknown;
  unstored?: unknown;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mapHeld(held: unknown, each: (queue: unknown) => unknown): unknown {
  if (!isRecord(held)) return held;
  return Object.fromEntries(Object.entries(held).map(([owner, queue]) => [owner, each(queue)]));
}

/**
 * A queue as it is stored: packed, with everything but the rows first and the number of rows,
 * so a record cut short in the rows still reads the rows before the cut and knows how many
 * were lost (see restoreRecord.ts).
 */
function packForStorage(queue: unknown): unknown {
  const packed = packStoredQueue(queue);
  if (!isPackedQueue(packed)) return packed;
  const { rows, ...head } = packed;
  return { ...head, size: rows.length, rows };
}

function groupByOwner(leads: unknown): Record<string, unknown[]> {
  const groups: Record<string, unknown[]> = {};
  if (!Array.isArray(leads)) return groups;
  for (const lead of leads) {
    const owner = isRecord(lead) && typeof lead.expositorId === 'string' ? lead.expositorId : '';
    (groups[owner] ??= []).push(lead);
  }
  return groups;
}

/** Held queues first, then the queue of the record's own session, one list per owner. */
function joinUnstored(held: unknown, queue: unknown): Record<string, unknown[]> {
  const joined: Record<string, unknown[]> = {};
  if (isRecord(held)) {
    for (const [owner, leads] of Object.entries(held)) {
      if (Array.isArray(leads)) joined[owner] = [...leads];
    }
  }
  for (const [owner, leads] of Object.entries(groupByOwner(queue))) {
    const ids = new Set((joined[owner] ?? []).map((c) => (isRecord(c) ? c._id : undefined)));
    joined[owner] = [
      ...(joined[owner] ?? []),
      ...leads.filter((c) => !isRecord(c) || !ids.has(c._id)),
    ];
  }
  return joined;
}

/**
 * Kept in memory only: the map of leads, the server's page and the queue as ids over it, and
 * whose queue shows. The record keeps the viewed lead whole under `selected`, as before.
 */
const NOT_STORED = [
  'leads',
  'pageIds',
  'queueIds',
  'selectedId',
  'list',
  'count',
  'page',
  'queueOwner',
] as const;

/** Their defaults, which a restored section (it replaces the initial one whole) starts from. */
function memoryOnly(selected: unknown) {
  const lead = isRecord(selected) && typeof selected._id === 'string' && selected._id !== '';
  const id = lead ? (selected._id as string) : '';
  return {
    leads: { ids: lead ? [id] : [], entities: lead ? { [id]: selected } : {} },
    pageIds: [],
    queueIds: [],
    selectedId: id,
    count: 0,
    page: 1,
    queueOwner: '',
  };
}

/** The viewed lead, whole, out of the section's map. */
function selectedOf(section: Record<string, unknown>): unknown {
  const { leads, selectedId } = section;
  if (typeof selectedId !== 'string' || !selectedId || !isRecord(leads)) return {};
  const entities = leads.entities;
  return (isRecord(entities) && entities[selectedId]) || {};
}

/**
 * The queue lives in the durable lead store: the record carries only the leads not yet stored
 * there, packed, by owner, under the key the earlier layouts used for held queues, so a record
 * cut short keeps the leads before the cut and counts the rest. They come back as `unstored`,
 * together with whatever queue an earlier layout carried.
 */
export const packQueueTransform = createTransform<ContactLike, ContactLike>(
  (inbound) => {
    if (!isRecord(inbound)) return inbound;
    const { offlineList: _memory, unstored, unsentByExpositor: _held, ...rest } = inbound;
    const selected = selectedOf(rest);
    for (const key of NOT_STORED) delete rest[key];
    // The leads go first: a record cut short loses the filters rather than leads.
    return {
      offlineList: packForStorage([]),
      unsentByExpositor: mapHeld(unstored ?? {}, packForStorage),
      ...rest,
      selected,
    };
  },
  (outbound) => {
    if (!isRecord(outbound)) return outbound;
    const { offlineList, unsentByExpositor, selected, ...rest } = outbound;
    for (const key of NOT_STORED) delete rest[key];
    return {
      ...rest,
      ...memoryOnly(selected),
      unstored: joinUnstored(
        mapHeld(unsentByExpositor, unpackStoredQueue),
        unpackStoredQueue(offlineList),
      ),
    };
  },
  { whitelist: ['contact'] },
);

const REVISION = 'localRevision';
const WORK_SAVED = 'localWorkSaved';

/**
 * Version 1 to 2: every lead already queued is sent whole, as before (which of its fields the
 * exhibitor filled in is not known).
 */
function markWorkSaved(contact: ContactLike): ContactLike {
  if (!isRecord(contact.unstored)) return contact;
  const unstored = mapHeld(contact.unstored, (leads) =>
    Array.isArray(leads)
      ? leads.map((entry: unknown) =>
          !isRecord(entry) || typeof entry[REVISION] === 'number'
            ? entry
            : { ...entry, [WORK_SAVED]: true },
        )
      : leads,
  );
  return { ...contact, unstored };
}

const withContact = (
  state: PersistedState,
  change: (contact: ContactLike) => ContactLike,
): PersistedState => {
  if (!state || !isRecord((state as { contact?: unknown }).contact)) return state;
  const typed = state as NonNullable<PersistedState> & { contact: ContactLike };
  return { ...typed, contact: change(typed.contact) } as PersistedState;
};

export const migrations: MigrationManifest = {
  2: (state) => withContact(state, markWorkSaved),
  // 3: the queue moved to the durable lead store (moved at start, see leads/durable), and the
  // server's page is no longer kept; the read already turned the queues into `unstored`.
  3: (state) =>
    withContact(state, (contact) => {
      const { list: _list, count: _count, page: _page, ...rest } = contact;
      return { ...rest, list: [], count: 0, page: 1 };
    }),
};

export const migrate = createMigrate(migrations, { debug: false });

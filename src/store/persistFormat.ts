import { createMigrate, createTransform, type MigrationManifest } from 'redux-persist';

import { isPackedQueue, packStoredQueue, unpackStoredQueue } from './contactPacking';

/**
 * How the store is written: the whole tree under 'root'. Version 2 packs the offline queues
 * (see contactPacking.ts); version 1 kept each lead whole.
 */
export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 2;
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

/** The offline queues go packed into the record and come back as lists of contacts. */
export const packQueueTransform = createTransform<ContactLike, ContactLike>(
  (inbound) => {
    if (!isRecord(inbound)) return inbound;
    // The queues go first: a record cut short loses the server's page rather than leads.
    const { offlineList, unsentByExpositor, ...rest } = inbound;
    return {
      offlineList: packForStorage(offlineList),
      unsentByExpositor: mapHeld(unsentByExpositor, packForStorage),
      ...rest,
    };
  },
  (outbound) => {
    if (!isRecord(outbound)) return outbound;
    return {
      ...outbound,
      offlineList: unpackStoredQueue(outbound.offlineList),
      unsentByExpositor: mapHeld(outbound.unsentByExpositor, unpackStoredQueue),
    };
  },
  { whitelist: ['contact'] },
);

const REVISION = 'localRevision';
const WORK_SAVED = 'localWorkSaved';

/**
 * Version 1 to 2: every lead already queued gets its local revision, and is sent whole, as
 * before (which of its fields the exhibitor filled in is not known).
 */
function giveRevisions(contact: ContactLike): ContactLike {
  if (!Array.isArray(contact.offlineList)) return contact;
  let seq = typeof contact.revisionSeq === 'number' ? contact.revisionSeq : 0;
  const offlineList = contact.offlineList.map((entry: unknown) => {
    if (!isRecord(entry) || typeof entry[REVISION] === 'number') return entry;
    seq += 1;
    return { ...entry, [REVISION]: seq, [WORK_SAVED]: true };
  });
  return { ...contact, offlineList, revisionSeq: seq };
}

export const migrations: MigrationManifest = {
  2: (state) => {
    if (!state || !isRecord((state as { contact?: unknown }).contact)) return state;
    const withContact = state as typeof state & { contact: ContactLike };
    return { ...withContact, contact: giveRevisions(withContact.contact) };
  },
};

export const migrate = createMigrate(migrations, { debug: false });

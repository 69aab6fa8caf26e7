import AsyncStorage from '@react-native-async-storage/async-storage';
import { KEY_PREFIX, type PersistConfig, type PersistedState, type Storage } from 'redux-persist';

import { logger } from '@/utils/logger';

import { type RestoreReport, restoreRecord } from './restoreRecord';
import { tokenStorage } from './tokenStorage';

export type { RestoreReport } from './restoreRecord';

export {
  migrate,
  packQueueTransform,
  PERSIST_KEY,
  PERSIST_THROTTLE_MS,
  PERSIST_VERSION,
  stripTokenTransform,
} from './persistFormat';

/**
 * The storage under the store. A failed read reaches `readStoredState`, which tells it from
 * "nothing stored"; a failed write leaves the previous copy.
 */
export const safeStorage: Storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

/** Where a record that failed to load is copied before anything replaces it. */
export const backupKeyOf = (recordKey: string) => `${recordKey}.backup`;

type StoredRecord = NonNullable<PersistedState> & { user?: object; [section: string]: unknown };

/**
 * What this start read of the secure token. A failed read is not "no token": the stored token
 * must survive until a later start reads it. `token` tells a restored token that the secure
 * store already holds from one that came with the record (version 1 kept it there).
 */
const sessionTokenRead: { failed: boolean; token?: string } = { failed: false };

/** What the last restore could not bring back; taken once, by the notice to the user. */
let pendingReport: RestoreReport | undefined;

export function takeRestoreReport(): RestoreReport | undefined {
  const report = pendingReport;
  pendingReport = undefined;
  return report;
}

/**
 * Copies a damaged record to the backup key. An earlier backup may hold what this one lacks,
 * so it is never lost: it moves to a key of its own first.
 */
async function backUp(storage: Storage, recordKey: string, raw: string): Promise<void> {
  const key = backupKeyOf(recordKey);
  try {
    const earlier = (await storage.getItem(key)) as string | null;
    if (earlier === raw) return;
    if (earlier !== null) await storage.setItem(`${key}.${Date.now()}`, earlier);
    await storage.setItem(key, raw);
  } catch (error) {
    // The restored sections still go on; only the damaged copy cannot be kept.
    logger.warn('Damaged stored record not backed up', error);
  }
}

/**
 * Reads the stored record section by section (see restoreRecord.ts), then puts the secure
 * token back into the user section, all before the store counts as restored. A record that
 * failed to load, wholly or in part, is first copied to its backup key. `initialSections` holds
 * the store's sections, in order, with their defaults.
 */
export async function readStoredState<S>(
  persistConfig: PersistConfig<S>,
  initialSections: Readonly<Record<string, unknown>>,
): Promise<PersistedState | undefined> {
  const recordKey = `${persistConfig.keyPrefix ?? KEY_PREFIX}${persistConfig.key}`;
  let raw: string | null;
  let readFailed = false;
  try {
    raw = (await persistConfig.storage.getItem(recordKey)) as string | null;
  } catch (error) {
    logger.warn('Stored record not read', error);
    raw = null;
    readFailed = true;
  }
  if (raw === null && !readFailed) {
    // Nothing stored (first start, wiped record): a token left in the secure store (it
    // survives reinstalls on iOS) belongs to nobody.
    return undefined;
  }

  let stored: StoredRecord | undefined;
  let userLost = readFailed;
  if (raw !== null) {
    const transforms = persistConfig.transforms ?? [];
    const restored = restoreRecord(raw, initialSections, (section, key, record) =>
      transforms.reduceRight<unknown>((sub, transform) => transform.out(sub, key, record), section),
    );
    stored = restored.state as StoredRecord;
    if (restored.report.damaged) {
      await backUp(persistConfig.storage, recordKey, raw);
      pendingReport = restored.report;
      userLost = restored.report.lostSections.includes('user') && !stored.user;
      // Names of sections and counts only: the record holds visitors' data.
      logger.warn('Stored record restored in part', {
        lostSections: restored.report.lostSections,
        lostLeads: restored.report.lostLeads,
        leadsUnknown: restored.report.leadsUnknown,
      });
    }
  }

  let token: string | null;
  try {
    token = await tokenStorage.readSessionToken();
  } catch {
    sessionTokenRead.failed = true;
    return stored;
  }
  sessionTokenRead.token = token || undefined;
  if (!token) return stored;
  const user = stored?.user && typeof stored.user === 'object' ? stored.user : undefined;
  if (user) return { ...stored, user: { ...user, token } } as StoredRecord;
  // A user section that could not be read does not end the login: the token still stands,
  // and the user's details come back with the next login.
  if (!userLost) return stored;
  const initialUser = initialSections.user;
  return {
    ...stored,
    user: { ...(isObject(initialUser) ? initialUser : {}), token },
  } as StoredRecord;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

const UNKNOWN = Symbol('unknown');

/**
 * Keeps the secure store in step with the user section's token once the store is restored.
 * One write at a time; a failed one is tried again at the next change of the store.
 */
export function syncSessionToken(
  subscribe: (listener: () => void) => () => void,
  readToken: () => string | undefined,
  isRestored: () => boolean,
): () => void {
  let started = false;
  // What the secure store holds as far as we know; undefined for no token.
  let held: string | undefined | typeof UNKNOWN = UNKNOWN;
  let writing = false;
  const current = () => readToken() || undefined;

  const write = (token: string | undefined) => {
    writing = true;
    const done = token ? tokenStorage.saveSessionToken(token) : tokenStorage.clearSessionToken();
    done.then(
      () => {
        held = token;
        writing = false;
        check();
      },
      () => {
        writing = false;
        // Left for the next change, unless the token already moved on meanwhile.
        if (current() !== token) check();
      },
    );
  };

  const check = () => {
    if (!isRestored() || writing) return;
    const token = current();
    if (!started) {
      started = true;
      // A restored token that the secure store holds needs no write; one that came with the
      // record is written there, or the next start is logged out. Without a token, one left
      // there belongs to nobody and goes, unless it could not even be read.
      if (token ? token === sessionTokenRead.token : sessionTokenRead.failed) held = token;
    }
    if (token !== held) write(token);
  };

  return subscribe(check);
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getStoredState,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import { tokenStorage } from './tokenStorage';

export {
  migrate,
  packQueueTransform,
  PERSIST_KEY,
  PERSIST_THROTTLE_MS,
  PERSIST_VERSION,
  stripTokenTransform,
} from './persistFormat';

/** A failed read counts as "nothing stored"; a failed write leaves the previous copy. */
export const safeStorage: Storage = {
  getItem: async (key: string) => {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};

interface UserLike {
  token?: string;
}

type StoredRecord = NonNullable<PersistedState> & { user?: UserLike; [section: string]: unknown };

/**
 * Whether this start could not read the secure token. A failed read is not "no token": the
 * stored token must survive until a later start reads it.
 */
const sessionTokenRead = { failed: false };

/**
 * Reads the stored record, then puts the secure token back into the user section, all before
 * the store counts as restored. A record that does not parse counts as nothing stored; the
 * next write replaces it.
 */
export async function readStoredState<S>(
  persistConfig: PersistConfig<S>,
): Promise<PersistedState | undefined> {
  let stored: StoredRecord | undefined;
  try {
    stored = (await getStoredState(persistConfig)) as StoredRecord | undefined;
  } catch {
    stored = undefined;
  }
  if (!stored || typeof stored !== 'object' || !stored.user || typeof stored.user !== 'object') {
    // Without a stored user (first start, wiped record) a token left in the secure store
    // (it survives reinstalls on iOS) belongs to nobody.
    return stored;
  }
  let token: string | null;
  try {
    token = await tokenStorage.readSessionToken();
  } catch {
    sessionTokenRead.failed = true;
    return stored;
  }
  if (!token) return stored;
  const restored: StoredRecord = { ...stored, user: { ...stored.user, token } };
  return restored;
}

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
      // A restored token came from the secure store. Without one, a token left there belongs
      // to nobody and goes, unless it could not even be read.
      if (token || sessionTokenRead.failed) held = token;
    }
    if (token !== held) write(token);
  };

  return subscribe(check);
}

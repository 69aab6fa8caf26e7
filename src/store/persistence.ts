import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getStoredState,
  type PersistConfig,
  type PersistedState,
  type Storage,
} from 'redux-persist';

import { tokenStorage } from './tokenStorage';

export {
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
  let token: string | null = null;
  try {
    token = await tokenStorage.readSessionToken();
  } catch {
    token = null;
  }
  if (!token) return stored;
  const restored: StoredRecord = { ...stored, user: { ...stored.user, token } };
  return restored;
}

/** Keeps the secure store in step with the user section's token once the store is restored. */
export function syncSessionToken(
  subscribe: (listener: () => void) => () => void,
  readToken: () => string | undefined,
  isRestored: () => boolean,
): () => void {
  let synced = false;
  let last: string | undefined;
  const push = (token: string | undefined) => {
    const write = token ? tokenStorage.saveSessionToken(token) : tokenStorage.clearSessionToken();
    write.catch(() => undefined);
  };
  return subscribe(() => {
    if (!isRestored()) return;
    const token = readToken() || undefined;
    if (!synced) {
      synced = true;
      last = token;
      if (!token) push(undefined);
      return;
    }
    if (token === last) return;
    last = token;
    push(token);
  });
}

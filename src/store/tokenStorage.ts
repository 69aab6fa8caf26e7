import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * Tokens live in the device's secure store, never in AsyncStorage. AFTER_FIRST_UNLOCK lets a
 * cold start from a push notification read them while the phone is locked. The web has no
 * secure store; there the browser's localStorage is the storage.
 */
const SESSION_TOKEN_KEY = 'korvex.session.token';
const USER_TOKEN_KEY = 'userToken';

const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

function webStorage(): Storage | undefined {
  return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
}

async function read(key: string): Promise<string | null> {
  if (Platform.OS === 'web') return webStorage()?.getItem(key) ?? null;
  return SecureStore.getItemAsync(key, secureOptions);
}

async function write(key: string, value: string): Promise<void> {
  if (Platform.OS === 'web') {
    webStorage()?.setItem(key, value);
    return;
  }
  await SecureStore.setItemAsync(key, value, secureOptions);
}

async function remove(key: string): Promise<void> {
  if (Platform.OS === 'web') {
    webStorage()?.removeItem(key);
    return;
  }
  await SecureStore.deleteItemAsync(key, secureOptions);
}

export const tokenStorage = {
  /** The copy of the token that logins write under "userToken". */
  saveUserToken: (token: string) => write(USER_TOKEN_KEY, token),
  readUserToken: () => read(USER_TOKEN_KEY),
  clearUserToken: () => remove(USER_TOKEN_KEY),
  /** The user section's token, kept out of the persisted store record. */
  saveSessionToken: (token: string) => write(SESSION_TOKEN_KEY, token),
  readSessionToken: () => read(SESSION_TOKEN_KEY),
  clearSessionToken: () => remove(SESSION_TOKEN_KEY),
};

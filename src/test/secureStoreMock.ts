/** In-memory stand-in for expo-secure-store under Jest (its native module is absent there). */
const items = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 'AFTER_FIRST_UNLOCK';
export const WHEN_UNLOCKED = 'WHEN_UNLOCKED';

export interface RecordedOptions {
  keychainAccessible?: string;
}

/** Options of the last write per key, so tests can check the keychain class. */
export const lastWriteOptions = new Map<string, RecordedOptions | undefined>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(
  key: string,
  value: string,
  options?: RecordedOptions,
): Promise<void> {
  items.set(key, value);
  lastWriteOptions.set(key, options);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Test helpers. */
export function __peek(key: string): string | undefined {
  return items.get(key);
}

export function __reset(): void {
  items.clear();
  lastWriteOptions.clear();
}

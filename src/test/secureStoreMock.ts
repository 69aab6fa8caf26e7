/** In-memory stand-in for expo-secure-store under Jest (its native module is absent there). */
const items = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 'AFTER_FIRST_UNLOCK';
export const WHEN_UNLOCKED = 'WHEN_UNLOCKED';

export interface RecordedOptions {
  keychainAccessible?: string;
}

export type SecureStoreOperation = 'get' | 'set' | 'delete';

/** Options of the last write per key, so tests can check the keychain class. */
export const lastWriteOptions = new Map<string, RecordedOptions | undefined>();

/** How many more calls of each operation fail, as a locked or broken keychain does. */
const failures = new Map<SecureStoreOperation, number>();

function failIfAsked(operation: SecureStoreOperation): void {
  const left = failures.get(operation) ?? 0;
  if (left <= 0) return;
  failures.set(operation, left - 1);
  throw new Error(`secure store ${operation} failed`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  failIfAsked('get');
  return items.get(key) ?? null;
}

export async function setItemAsync(
  key: string,
  value: string,
  options?: RecordedOptions,
): Promise<void> {
  failIfAsked('set');
  items.set(key, value);
  lastWriteOptions.set(key, options);
}

export async function deleteItemAsync(key: string): Promise<void> {
  failIfAsked('delete');
  items.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Test helpers. */
export function __peek(key: string): string | undefined {
  return items.get(key);
}

/** The next `times` calls of the operation reject. */
export function __fail(operation: SecureStoreOperation, times = 1): void {
  failures.set(operation, times);
}

export function __reset(): void {
  items.clear();
  lastWriteOptions.clear();
  failures.clear();
}

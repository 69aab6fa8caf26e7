/**
 * Records keyed by names that came from outside: stored, scanned or sent by the server. A plain
 * `record[key] = value` runs the inherited `__proto__` setter for that one name, so the entry
 * is lost, or the record's prototype changes; a plain `record[key]` read finds inherited
 * members such as `constructor`. These keep every name an own data property of a plain object,
 * and read only own ones. Pure: no imports.
 *
 * On the phones and under Jest, Babel compiles `{ ...record }` to Object.assign and
 * `const { a, ...rest } = record` to plain assignments, which have the same fault: copy such
 * records with `assignOwn` and `withoutKeys`.
 */

/** Sets `key` as an own, enumerable data property, whatever the name. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  // Object.prototype's one accessor is `__proto__`: any other name assigns as an own data
  // property, and plain assignment is several times faster over a queue of thousands of leads.
  if (key !== '__proto__') {
    record[key] = value;
    return;
  }
  Object.defineProperty(record, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The value stored under the key itself, never one the record inherits. */
export function ownValue<T>(
  record: Readonly<Record<string, T>> | undefined,
  key: string,
): T | undefined {
  return record !== undefined && hasOwn(record, key) ? record[key] : undefined;
}

/** Object.assign for outside keys: each own enumerable entry of `source` lands as its own. */
export function assignOwn<T>(
  target: Record<string, T>,
  source: Readonly<Record<string, T>>,
): Record<string, T> {
  for (const key of Object.keys(source)) setOwn(target, key, source[key]);
  return target;
}

/** A copy of the record's own enumerable entries, but those under `keys`. */
export function withoutKeys<T>(
  record: Readonly<Record<string, T>>,
  keys: readonly string[],
): Record<string, T> {
  const copy: Record<string, T> = {};
  for (const key of Object.keys(record)) if (!keys.includes(key)) setOwn(copy, key, record[key]);
  return copy;
}

/** A plain object of the pairs in order; a later pair with the same key wins. */
export function ownRecord<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const record: Record<string, T> = {};
  for (const [key, value] of entries) setOwn(record, key, value);
  return record;
}

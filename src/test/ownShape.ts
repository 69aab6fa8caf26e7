/**
 * A form of a JSON-like value that differs wherever two values differ in own keys, values or
 * prototypes. Jest's toStrictEqual compares `a.constructor`, so it cannot tell records apart
 * that hold a `constructor` key of their own, and toEqual does not see prototypes at all.
 */
export function ownShape(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ownShape);
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  return {
    plain: Object.getPrototypeOf(record) === Object.prototype,
    entries: Object.keys(record)
      .sort()
      .map((key) => [key, ownShape(record[key])]),
  };
}

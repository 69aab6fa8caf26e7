/**
 * Selectors that keep their previous result while the stored content stays the same. The
 * server's answers and a restored store bring new objects with the same content; handing those
 * to the screens as they are would redraw every row for nothing.
 */

/** Equality of plain data as the server sends it: objects, arrays and primitives. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) && sameContent(aRecord[key], bRecord[key]),
  );
}

/** `select`, returning its last result again while the new one has the same content. */
export function keepWhileSame<S, R>(select: (state: S) => R): (state: S) => R {
  let hasLast = false;
  let lastInput: R;
  let last: R;
  return (state) => {
    const input = select(state);
    if (hasLast && input === lastInput) return last;
    if (!hasLast || !sameContent(last, input)) last = input;
    hasLast = true;
    lastInput = input;
    return last;
  };
}

/**
 * For lists of records: the last list while nothing changed; otherwise a list that reuses every
 * record whose content is unchanged (matched by `_id`, or by position without one), so that
 * memoised rows redraw only for the records that did change.
 */
export function stableList<S, T extends { _id?: string }>(
  select: (state: S) => T[],
): (state: S) => T[] {
  let lastInput: T[] | undefined;
  let last: T[] | undefined;
  return (state) => {
    const input = select(state);
    if (input === lastInput && last) return last;
    lastInput = input;
    const previous = last ?? [];
    const byId = new Map(previous.filter((r) => r._id !== undefined).map((r) => [r._id, r]));
    const next = input.map((record, position) => {
      const earlier = record._id !== undefined ? byId.get(record._id) : previous[position];
      return earlier !== undefined && sameContent(earlier, record) ? earlier : record;
    });
    const unchanged =
      last !== undefined &&
      next.length === last.length &&
      next.every((record, position) => record === previous[position]);
    last = unchanged ? previous : next;
    return last;
  };
}

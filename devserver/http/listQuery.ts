/*
 * Turns the query string of a list request into conditions, sort keys and paging, and answers with
 * one page of documents. `parseList` checks the reserved keys and hands the remaining ones to
 * `filtersFrom`, which builds SQL fragments with their parameters kept apart; `listPage` then
 * passes the result to the collection and sets the count header. Bad numbers and unknown operators
 * are refused with a 400 before the collection is asked for a page.
 */
import { type FastifyReply } from 'fastify';

import { badRequest } from './errors';
import { type Collection, type Doc, type SortKey, type Sql } from '../db/collection';

export type Query = Record<string, string | string[] | undefined>;

export interface ListQuery {
  page: number;
  limit?: number;
  count: boolean;
  sort: SortKey[];
  /**
   * `listPage` does not read this text; a route that offers a search has to turn it into a
   * condition and pass that in `options.where`.
   */
  q: string;
  where: Sql[];
}

const RESERVED = new Set(['page', 'limit', 'count', 'sort', 'q']);
/**
 * The operator becomes part of the SQL text, so it is taken from this table and not from the
 * request.
 */
const OPERATORS: Record<string, string> = { $gte: '>=', $gt: '>', $lte: '<=', $lt: '<', $ne: '!=' };
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

export function first(value: string | string[] | undefined): string | undefined {
  // When a key is repeated the last value wins: `limit=5&limit=10` gives "10".
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function positive(raw: string | undefined, name: string): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw badRequest(`${name} must be a positive whole number`);
  return n;
}

export function parseSort(raw: string | undefined): SortKey[] {
  if (!raw) return [];
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) =>
      part.startsWith('-')
        ? { field: part.slice(1), descending: true }
        : { field: part, descending: false },
    );
}

/** The values a stored JSON field may hold for a query text: booleans and numbers come as text. */
function candidates(value: string): unknown[] {
  if (value === 'true') return [1, value];
  if (value === 'false') return [0, value];
  if (ISO_DATE.test(value)) {
    // An unencoded "+" of a UTC offset arrives as a blank.
    const t = Date.parse(value.replace(/ (\d{2}:?\d{2})$/, '+$1'));
    // "2024-05-01T10:00 02:00" is read as "+02:00" and becomes "2024-05-01T08:00:00.000Z". A text
    // that looks like a date but does not parse falls through to the plain cases.
    if (!Number.isNaN(t)) return [new Date(t).toISOString()];
  }
  // The trim check is needed because `Number` turns blank text into 0.
  if (value.trim() !== '' && !Number.isNaN(Number(value))) return [value, Number(value)];
  return [value];
}

function rangeValue(value: string): unknown {
  // A range needs a single value, so the order in `candidates` matters: "5" gives ["5", 5], and
  // the number at the end is compared.
  const c = candidates(value);
  return c[c.length - 1];
}

/** Filters from the other query keys: `field=v`, `field[]=a&field[]=b`, `field.$gte=v`. */
export function filtersFrom(coll: Collection, query: Query, skip: readonly string[] = []): Sql[] {
  const out: Sql[] = [];
  for (const [rawKey, rawValue] of Object.entries(query)) {
    if (rawValue === undefined || RESERVED.has(rawKey) || skip.includes(rawKey)) continue;
    const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
    const opMatch = /^(.*)\.(\$[a-z]+)$/.exec(key);
    if (opMatch) {
      const op = OPERATORS[opMatch[2]];
      if (!op) throw badRequest(`unknown operator ${opMatch[2].slice(0, 10)}`);
      const expr = coll.field(opMatch[1]);
      // The field's own parameters come first because its placeholders stand before the operator's
      // in the SQL.
      out.push({
        sql: `${expr.sql} ${op} ?`,
        params: [...expr.params, rangeValue(first(rawValue)!)],
      });
      continue;
    }
    const values = Array.isArray(rawValue) ? rawValue : [rawValue];
    // One text can give two parameters, so placeholders are counted after the expansion: "true"
    // and "3" become 1, "true", "3" and 3, which makes four.
    const params = values.flatMap(candidates);
    const expr = coll.field(key);
    out.push({
      sql: `${expr.sql} IN (${params.map(() => '?').join(', ')})`,
      params: [...expr.params, ...params],
    });
  }
  return out;
}

export function parseList(
  coll: Collection,
  query: Query,
  options: { maxLimit?: number; defaultLimit?: number; skip?: readonly string[] } = {},
): ListQuery {
  const { maxLimit = 500, defaultLimit, skip = [] } = options;
  const limit = positive(first(query.limit), 'limit') ?? defaultLimit;
  if (limit !== undefined && limit > maxLimit)
    throw badRequest(`limit must be at most ${maxLimit}`);
  const sort = parseSort(first(query.sort));
  // The result is not used; the call matters for what it throws on a bad field name.
  for (const key of sort) coll.field(key.field);
  return {
    page: positive(first(query.page), 'page') ?? 1,
    limit,
    count: first(query.count) === 'true',
    sort,
    q: first(query.q) ?? '',
    where: filtersFrom(coll, query, skip),
  };
}

/** A LIKE pattern that matches `text` literally anywhere. */
export function containsPattern(text: string): string {
  // "50%" becomes "%50\%%". The statement that uses the pattern must treat the backslash as its
  // LIKE escape character.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The answer header that carries a list's total; the web app must be allowed to read it. */
export const COUNT_HEADER = 'odin-count';

/** One page of a parsed list query; the total goes into the count header when asked for. */
export function listPage(
  reply: FastifyReply,
  coll: Collection,
  q: ListQuery,
  options: { where?: Sql[]; defaultSort?: SortKey[] } = {},
): Doc[] {
  // The route's conditions are added to the caller's filters, whereas a requested sort replaces
  // the default one entirely.
  const { items, total } = coll.page({
    where: [...q.where, ...(options.where ?? [])],
    sort: q.sort.length ? q.sort : (options.defaultSort ?? []),
    page: q.page,
    limit: q.limit,
    count: q.count,
  });
  // A total of 0 still sets the header, since the check is for undefined alone.
  if (total !== undefined) reply.header(COUNT_HEADER, String(total));
  return items;
}

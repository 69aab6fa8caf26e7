import { randomBytes } from 'node:crypto';

import { type Db } from './database';
import { prepared } from './statements';

export type Doc = { _id: string } & Record<string, unknown>;

/** A piece of SQL with its bound values, in order. */
export interface Sql {
  sql: string;
  params: unknown[];
}

export interface SortKey {
  field: string;
  descending: boolean;
}

export interface PageOptions {
  where?: Sql[];
  sort?: SortKey[];
  page?: number;
  limit?: number;
  count?: boolean;
}

/**
 * Accepts identifiers joined by dots, such as "address.city"; quotes, brackets, spaces and empty
 * parts as in "a..b" are refused.
 */
const FIELD = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

export class BadFieldError extends Error {
  constructor(readonly field: string) {
    super(`unknown field "${field.slice(0, 40)}"`);
  }
}

function wholeNumber(n: number): number {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a row count: ${n}`);
  return n;
}

/** Records as one JSON text of `[id, doc text]` pairs, for statements that read it with json_each. */
const rowsJson = (docs: readonly Doc[]) =>
  JSON.stringify(docs.map((doc) => [doc._id, JSON.stringify(doc)]));

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function and(parts: Sql[]): Sql {
  // With no conditions the constant 1 keeps the WHERE clause valid and matches every row.
  if (parts.length === 0) return { sql: '1', params: [] };
  return {
    sql: parts.map((p) => `(${p.sql})`).join(' AND '),
    params: parts.flatMap((p) => p.params),
  };
}

/** One collection of JSON records; `columns` are the generated columns of its table. */
export class Collection {
  constructor(
    private readonly db: Db,
    readonly table: string,
    private readonly columns: readonly string[] = [],
    private readonly aliases: Readonly<Record<string, string>> = {},
  ) {}

  /** The SQL expression of a record field; the field name never reaches the SQL text. */
  field(name: string): Sql {
    // Aliases are resolved before the check, but the error reports the name the caller used.
    const field = this.aliases[name] ?? name;
    if (!FIELD.test(field)) throw new BadFieldError(name);
    if (field === '_id') return { sql: 'id', params: [] };
    if (this.columns.includes(field)) return { sql: field, params: [] };
    // The path is itself a bound value, so this fragment puts one parameter ahead of the value
    // compared with it in where().
    return { sql: 'json_extract(doc, ?)', params: [`$.${field}`] };
  }

  isColumn(name: string): boolean {
    const field = this.aliases[name] ?? name;
    return field === '_id' || this.columns.includes(field);
  }

  get(id: string): Doc | undefined {
    const row = prepared(this.db, `SELECT doc FROM ${this.table} WHERE id = ?`).get(id) as
      { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as Doc) : undefined;
  }

  insert(fields: Record<string, unknown>): Doc {
    const doc = { ...fields, _id: typeof fields._id === 'string' ? fields._id : newId() } as Doc;
    prepared(this.db, `INSERT INTO ${this.table} (id, doc) VALUES (?, ?)`).run(
      doc._id,
      JSON.stringify(doc),
    );
    return doc;
  }

  replace(doc: Doc): Doc {
    prepared(this.db, `UPDATE ${this.table} SET doc = ? WHERE id = ?`).run(
      JSON.stringify(doc),
      doc._id,
    );
    return doc;
  }

  /**
   * Writes new records, in their order, in one statement. Each statement that fires the triggers
   * of a search index makes the index write out its pending terms: one for many writes them once.
   */
  insertMany(docs: readonly Doc[]): void {
    if (docs.length === 0) return;
    prepared(
      this.db,
      `INSERT INTO ${this.table} (id, doc)
       SELECT value ->> 0, value ->> 1 FROM json_each(?) ORDER BY key`,
    ).run(rowsJson(docs));
  }

  /** Replaces stored records, each `_id` at most once, in one statement. */
  replaceMany(docs: readonly Doc[]): void {
    if (docs.length === 0) return;
    prepared(
      this.db,
      `UPDATE ${this.table} SET doc = j.value ->> 1
       FROM json_each(?) AS j WHERE ${this.table}.id = j.value ->> 0`,
    ).run(rowsJson(docs));
  }

  remove(id: string): boolean {
    return prepared(this.db, `DELETE FROM ${this.table} WHERE id = ?`).run(id).changes > 0;
  }

  /**
   * A null value matches no rows, as "= NULL" is never true in SQL.
   */
  where(field: string, value: unknown): Sql {
    const expr = this.field(field);
    return { sql: `${expr.sql} = ?`, params: [...expr.params, value] };
  }

  find(where: Sql[] = [], sort: SortKey[] = [], limit?: number): Doc[] {
    return this.page({ where, sort, limit }).items;
  }

  findOne(where: Sql[]): Doc | undefined {
    return this.find(where, [], 1)[0];
  }

  page(options: PageOptions): { items: Doc[]; total?: number } {
    const filter = and(options.where ?? []);
    const order = (options.sort ?? []).map((key) => {
      const expr = this.field(key.field);
      // Generated columns carry their own collation (and their index); JSON fields sort case-blind.
      const collate = this.isColumn(key.field) ? '' : ' COLLATE NOCASE';
      return {
        sql: `${expr.sql}${collate} ${key.descending ? 'DESC' : 'ASC'}`,
        params: expr.params,
      };
    });
    order.push({ sql: 'rowid ASC', params: [] });
    const params = [...filter.params, ...order.flatMap((o) => o.params)];
    let sql = `SELECT doc FROM ${this.table} WHERE ${filter.sql} ORDER BY ${order
      .map((o) => o.sql)
      .join(', ')}`;
    if (options.limit !== undefined) {
      const page = Math.max(1, options.page ?? 1);
      // A bound LIMIT makes SQLite prepare the statement again at every run (its planner reads
      // the value), so the number, checked, goes into the text; the offset stays bound.
      sql += ` LIMIT ${wholeNumber(options.limit)} OFFSET ?`;
      params.push((page - 1) * options.limit);
    }
    const rows = prepared(this.db, sql).all(...params) as { doc: string }[];
    const items = rows.map((r) => JSON.parse(r.doc) as Doc);
    if (!options.count) return { items };
    const counted = prepared(
      this.db,
      `SELECT count(*) AS n FROM ${this.table} WHERE ${filter.sql}`,
    ).get(...filter.params) as { n: number };
    return { items, total: counted.n };
  }
}

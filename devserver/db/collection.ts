import { randomBytes } from 'node:crypto';

import { type Db } from './database';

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

const FIELD = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

export class BadFieldError extends Error {
  constructor(readonly field: string) {
    super(`unknown field "${field.slice(0, 40)}"`);
  }
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function and(parts: Sql[]): Sql {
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
    const field = this.aliases[name] ?? name;
    if (!FIELD.test(field)) throw new BadFieldError(name);
    if (field === '_id') return { sql: 'id', params: [] };
    if (this.columns.includes(field)) return { sql: field, params: [] };
    return { sql: 'json_extract(doc, ?)', params: [`$.${field}`] };
  }

  isColumn(name: string): boolean {
    const field = this.aliases[name] ?? name;
    return field === '_id' || this.columns.includes(field);
  }

  get(id: string): Doc | undefined {
    const row = this.db.prepare(`SELECT doc FROM ${this.table} WHERE id = ?`).get(id) as
      { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as Doc) : undefined;
  }

  insert(fields: Record<string, unknown>): Doc {
    const doc = { ...fields, _id: typeof fields._id === 'string' ? fields._id : newId() } as Doc;
    this.db
      .prepare(`INSERT INTO ${this.table} (id, doc) VALUES (?, ?)`)
      .run(doc._id, JSON.stringify(doc));
    return doc;
  }

  replace(doc: Doc): Doc {
    this.db
      .prepare(`UPDATE ${this.table} SET doc = ? WHERE id = ?`)
      .run(JSON.stringify(doc), doc._id);
    return doc;
  }

  remove(id: string): boolean {
    return this.db.prepare(`DELETE FROM ${this.table} WHERE id = ?`).run(id).changes > 0;
  }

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
      sql += ' LIMIT ? OFFSET ?';
      params.push(options.limit, (page - 1) * options.limit);
    }
    const rows = this.db.prepare(sql).all(...params) as { doc: string }[];
    const items = rows.map((r) => JSON.parse(r.doc) as Doc);
    if (!options.count) return { items };
    const counted = this.db
      .prepare(`SELECT count(*) AS n FROM ${this.table} WHERE ${filter.sql}`)
      .get(...filter.params) as { n: number };
    return { items, total: counted.n };
  }
}

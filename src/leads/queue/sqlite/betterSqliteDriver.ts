import Database from 'better-sqlite3';

import type { SqlDriver } from './driver';

/** The queue's SQL on a real SQLite file in Node, for tests and benchmarks. */
export function openBetterSqliteDriver(file: string): SqlDriver {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => ({ changes: db.prepare(sql).run(...params).changes }),
    all: async <Row>(sql: string, params: readonly (string | number | null)[]) =>
      db.prepare(sql).all(...params) as Row[],
    close: async () => {
      db.close();
    },
  };
}

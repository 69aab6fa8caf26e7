/**
 * Jest: the phones' SQLite module over better-sqlite3, so the app's durable lead queue runs its
 * real SQL. One in-memory database per name and test file: like a file, it outlives a close and
 * a fresh module registry (an app restart in a test).
 */
import Database from 'better-sqlite3';

type Params = (string | number | null)[];

// On the global object, so a fresh module registry (an app restart) finds the same data.
const holder = globalThis as { __korvexSqlite?: Map<string, Database.Database> };
const databases = (holder.__korvexSqlite ??= new Map());

export async function openDatabaseAsync(name: string) {
  let db = databases.get(name);
  if (!db) {
    db = new Database(':memory:');
    databases.set(name, db);
  }
  const open = db;
  return {
    execAsync: async (sql: string) => {
      open.exec(sql);
    },
    runAsync: async (sql: string, params: Params) => ({
      changes: open.prepare(sql).run(...params).changes,
    }),
    getAllAsync: async <Row>(sql: string, params: Params) =>
      open.prepare(sql).all(...params) as Row[],
    closeAsync: async () => undefined,
  };
}

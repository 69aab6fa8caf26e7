import type * as ExpoSqlite from 'expo-sqlite';

import type { SqlDriver } from './driver';

/** Loaded when the queue opens, so importing the queue needs no native module (Jest). */
function loadExpoSqlite(): typeof ExpoSqlite {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-sqlite') as typeof ExpoSqlite;
}

export async function openExpoSqliteDriver(databaseName: string): Promise<SqlDriver> {
  const db = await loadExpoSqlite().openDatabaseAsync(databaseName);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => ({ changes: (await db.runAsync(sql, [...params])).changes }),
    all: <Row>(sql: string, params: readonly (string | number | null)[]) =>
      db.getAllAsync<Row>(sql, [...params]),
    close: () => db.closeAsync(),
  };
}

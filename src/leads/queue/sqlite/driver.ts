export type SqlValue = string | number | null;

/**
 * The little of a SQLite connection the queue needs: expo-sqlite on phones, better-sqlite3 in
 * tests. One connection, used by one store, which runs one statement at a time.
 */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
  all<Row>(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

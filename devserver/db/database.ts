import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps the file sound after a crash and skips a sync at every commit; a
  // power cut may lose the last commits, which a local stand-in can afford.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Writes that fire triggers keep a statement journal; in memory it costs no file writes.
  db.pragma('temp_store = MEMORY');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The stored version equals the number of entries applied: a new file reads 0, runs entry 0 and
  // is marked 1.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Schema change and version number commit together, so a failed entry is retried from a clean
    // state at the next opening.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Tables holding data, in an order that deletes dependants first. */
const DATA_TABLES = [
  'sessions',
  'favorites',
  'uploads',
  'contacts',
  'tickets',
  'upgrade_codes',
  'users',
  'labels',
  'settings',
  'sponsors',
  'conferences',
  'notifications',
  'expositors',
  'questions_templates',
  'products',
  'job_offers',
];

export function clearData(db: Db): void {
  db.transaction(() => {
    for (const t of DATA_TABLES) db.exec(`DELETE FROM ${t}`);
  })();
}

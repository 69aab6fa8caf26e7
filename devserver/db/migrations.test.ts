/*
 * Upgrades a database file from schema version 1 and checks that contact search finds both the
 * rows written before the upgrade and one added after it. The old file is built by hand in a
 * temporary directory, then opened through openDatabase, which runs the remaining migrations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';
import { createStores } from './stores';
import { contactSearch } from '../routes/contactSearch';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'devserver-migrate-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a database of the first schema opens with its contacts in the search index', () => {
  const file = join(dir, 'devserver.sqlite');
  const old = new Database(file);
  old.exec(MIGRATIONS[0]);
  // Records the first migration as applied; otherwise migrate would start at 0 and try to create
  // the existing tables again.
  old.pragma('user_version = 1');
  const insert = old.prepare('INSERT INTO contacts (id, doc) VALUES (?, ?)');
  insert.run(
    'a',
    JSON.stringify({ _id: 'a', contactUserName: 'Beatrice', contactUserSurname: 'Sala' }),
  );
  insert.run(
    'b',
    JSON.stringify({ _id: 'b', contactUserName: 'Piero', contactUserSurname: 'Salvi' }),
  );
  old.close();

  const db = openDatabase(file);
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    const contacts = createStores(db).contacts;
    const found = (q: string) => contacts.find([contactSearch(db, q)]).map((doc) => doc._id);
    expect(found('sal')).toEqual(['a', 'b']);
    // A match inside the word Beatrice, not only at its start.
    expect(found('atric')).toEqual(['a']);
    // Written after the upgrade, through the triggers.
    contacts.insert({ _id: 'c', contactUserName: 'Salvatore' });
    expect(found('salv')).toEqual(['b', 'c']);
    // With rank 1, FTS5 also compares the index with the contacts table and raises an error if
    // they differ.
    expect(() =>
      db
        .prepare("INSERT INTO contacts_fts (contacts_fts, rank) VALUES ('integrity-check', 1)")
        .run(),
    ).not.toThrow();
  } finally {
    db.close();
  }
});

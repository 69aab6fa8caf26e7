import type Database from 'better-sqlite3';

import { type Db } from './database';

// Preparing costs about as much as running a look-up, and a bulk upsert runs thousands.
// Lists with `IN (…)` of any length make new texts, so the cache keeps the most recent only.
const CAPACITY = 256;

const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/** The database's prepared statement for `sql`, compiled once while it stays in use. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const hit = cache.get(sql);
  if (hit) {
    // Re-inserting keeps the map in order of last use.
    cache.delete(sql);
    cache.set(sql, hit);
    return hit;
  }
  const statement = db.prepare(sql);
  cache.set(sql, statement);
  if (cache.size > CAPACITY) cache.delete(cache.keys().next().value!);
  return statement;
}

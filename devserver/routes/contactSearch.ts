import { type Sql } from '../db/collection';
import { type Db } from '../db/database';
import { prepared } from '../db/statements';
import { containsPattern } from '../http/listQuery';

// A trigram index cannot answer texts of fewer than three characters, and FTS reads a query
// only up to a NUL: those scan, as before.
const SHORTEST_INDEXED = 3;

/** Past this many index hits, the ordered scan finds a page sooner than fetching every hit. */
export const COMMON_HITS = 10_000;

/** An FTS query that matches `text` literally: one quoted phrase, its quotes doubled. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/**
 * Contacts whose first name or surname contains `text`, ASCII letters case-blind. The LIKE test
 * decides; the index only narrows the rows it runs on, since it folds more than ASCII case.
 */
export function contactSearch(db: Db, text: string, commonHits = COMMON_HITS): Sql {
  const pattern = containsPattern(text);
  const like: Sql = {
    sql: "contactUserName LIKE ? ESCAPE '\\' OR contactUserSurname LIKE ? ESCAPE '\\'",
    params: [pattern, pattern],
  };
  if ([...text].length < SHORTEST_INDEXED || text.includes('\0')) return like;
  const match = phrase(text);
  // The limit is in the text: a bound LIMIT would have the statement prepared at every run.
  const { hits } = prepared(
    db,
    `SELECT count(*) AS hits FROM (SELECT 1 FROM contacts_fts WHERE contacts_fts MATCH ? LIMIT ${Math.trunc(commonHits)})`,
  ).get(match) as { hits: number };
  if (hits >= commonHits) return like;
  return {
    sql: `rowid IN (SELECT rowid FROM contacts_fts WHERE contacts_fts MATCH ?) AND (${like.sql})`,
    params: [match, ...like.params],
  };
}

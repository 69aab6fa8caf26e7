import { contactSearch } from './contactSearch';
import { type Sql } from '../db/collection';
import { type Db, openDatabase } from '../db/database';
import { createStores, type Stores } from '../db/stores';
import { containsPattern } from '../http/listQuery';

// Names that FTS would read as syntax, that fold differently, or that are short.
const PEOPLE: [string | null, string | null][] = [
  ['Élodie', 'Dupré'],
  ['élodie', 'Martin'],
  ['Luca', 'De Luca'],
  ['LUCA', 'Rossi'],
  ['Anna "Nana"', "D'Amico"],
  ['a*b', 'x-y'],
  ['AND', 'NEAR'],
  ['100%', 'snake_case'],
  ['back\\slash', 'Ωmega'],
  ['Zoë', '😀 smile'],
  [null, 'Niccolò'],
];

let db: Db;
let stores: Stores;
beforeAll(() => {
  db = openDatabase(':memory:');
  stores = createStores(db);
  PEOPLE.forEach(([name, surname], i) =>
    stores.contacts.insert({ _id: `c${i}`, contactUserName: name, contactUserSurname: surname }),
  );
});
afterAll(() => db.close());

const ids = (where: Sql) => stores.contacts.find([where]).map((doc) => doc._id);

/** The search as it was: `LIKE '%q%'` on both names, written out here. */
const scanned = (q: string) => {
  const pattern = containsPattern(q);
  return (
    db
      .prepare(
        "SELECT id FROM contacts WHERE contactUserName LIKE ? ESCAPE '\\' OR contactUserSurname LIKE ? ESCAPE '\\' ORDER BY rowid",
      )
      .all(pattern, pattern) as { id: string }[]
  ).map((row) => row.id);
};

const checkIndex = () =>
  db.prepare("INSERT INTO contacts_fts (contacts_fts, rank) VALUES ('integrity-check', 1)").run();

describe('contact search', () => {
  test.each<[string, string[]]>([
    ['lu', ['c2', 'c3']],
    ['luca', ['c2', 'c3']],
    ['UCA', ['c2', 'c3']],
    // Only ASCII letters are case-blind, as LIKE has them.
    ['é', ['c0', 'c1']],
    ['élo', ['c1']],
    ['ÉLO', ['c0']],
    ['ωme', []],
    ['Ωme', ['c8']],
    ['ZOË', []],
    ['ZOë', ['c9']],
    ['OLÒ', []],
    ['olò', ['c10']],
    // FTS syntax is matched as text.
    ['"', ['c4']],
    ['"Nana"', ['c4']],
    ['a "n', ['c4']],
    ["d'a", ['c4']],
    ['*', ['c5']],
    ['a*b', ['c5']],
    ['x-y', ['c5']],
    ['and', ['c6']],
    ['NEAR', ['c6']],
    ['NEAR(', []],
    ['AND OR', []],
    // LIKE's own wildcards and escape are literal too.
    ['%', ['c7']],
    ['0%', ['c7']],
    ['e_c', ['c7']],
    ['%%%', []],
    ['k\\s', ['c8']],
    // Three characters, four UTF-16 units; two characters, three units.
    ['😀 s', ['c9']],
    ['😀 ', ['c9']],
    // LIKE reads the text up to a NUL, so this one matches names ending in "a".
    ['a\0b', ['c2', 'c3', 'c8']],
  ])('q=%j finds the rows the plain scan finds', (q, expected) => {
    expect(scanned(q)).toEqual(expected);
    expect(ids(contactSearch(db, q))).toEqual(expected);
    // Also when every hit counts as common and the scan decides alone.
    expect(ids(contactSearch(db, q, 1))).toEqual(expected);
  });

  test('texts of three characters or more are answered from the index', () => {
    db.exec("INSERT INTO contacts_fts (contacts_fts) VALUES ('delete-all')");
    try {
      expect(ids(contactSearch(db, 'luca'))).toEqual([]);
      expect(ids(contactSearch(db, 'lu'))).toEqual(['c2', 'c3']);
    } finally {
      db.exec("INSERT INTO contacts_fts (contacts_fts) VALUES ('rebuild')");
    }
    expect(ids(contactSearch(db, 'luca'))).toEqual(['c2', 'c3']);
  });

  test('the index follows inserts, renames, other edits and deletions', () => {
    const { contacts } = stores;
    const found = (q: string) => ids(contactSearch(db, q)).filter((id) => id.startsWith('n'));
    contacts.insertMany([
      { _id: 'n1', contactUserName: 'Gianluca', contactUserSurname: 'Sartori' },
      { _id: 'n2', contactUserName: 'Pietro', contactUserSurname: 'Bassi' },
    ]);
    contacts.insert({ _id: 'n3', contactUserName: 'Gianluca', contactUserSurname: 'Neri' });
    expect(found('anluc')).toEqual(['n1', 'n3']);
    contacts.replaceMany([
      { _id: 'n1', contactUserName: 'Pietro', contactUserSurname: 'Sartori' },
      { _id: 'n2', contactUserName: 'Pietro', contactUserSurname: 'Bassi', notes: 'only notes' },
    ]);
    contacts.replace({ _id: 'n3', contactUserName: 'GIANLUCA', contactUserSurname: 'Neri' });
    expect(found('anluc')).toEqual(['n3']);
    expect(found('ietr')).toEqual(['n1', 'n2']);
    contacts.remove('n2');
    expect(found('ietr')).toEqual(['n1']);
    expect(() => checkIndex()).not.toThrow();
  });
});

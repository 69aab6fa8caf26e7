/*
 * Checks the offline contact helpers through the exported `Contact` object. The `named` and
 * `names` helpers turn plain first names into records and back, so the ordering cases read as
 * lists of text. Cases where names collide or the surname matters build full records and compare
 * ids instead.
 */
import type { Contact as ContactRecord } from '@/api/types';

import { Contact } from './contact';

const named = (...names: (string | undefined)[]): ContactRecord[] =>
  names.map((contactUserName, i) => ({ _id: String(i), contactUserName }));
const names = (list: ContactRecord[]) => list.map((c) => c.contactUserName);

test.each([
  [{ status: 'offline-new' }, true],
  [{ status: 'offline-edited' }, true],
  [{}, false],
  [{ status: '' }, false],
  [{ status: 'archived' }, false],
])('isOffline(%p) is %p', (contact, expected) => {
  expect(Contact.isOffline(contact)).toBe(expected);
});

describe('filteredOnlineList', () => {
  const list = named('anna', 'Zoe', undefined, 'Bruno', 'Anna');

  // "Zoe" precedes "anna" because Z has code 90 and a has code 97; a locale-aware comparison would
  // put "anna" before it.
  const ascending = [undefined, 'Anna', 'Bruno', 'Zoe', 'anna'];
  const descending = ['anna', 'Zoe', 'Bruno', 'Anna', undefined];

  // A contact without first name sorts as the empty text; capitals come before small letters.
  test.each([
    [undefined, ascending],
    [{ sort: 'contactUserName' }, ascending],
    [{ sort: 'name' }, ascending],
    [{ sort: '-contactUserName' }, descending],
  ])('with %p orders by character code', (filters, expected) => {
    expect(names(Contact.filteredOnlineList(filters, list))).toEqual(expected);
  });

  test('the search is case-blind and looks at the first name only', () => {
    const people: ContactRecord[] = [
      { _id: '1', contactUserName: 'Marco', contactUserSurname: 'Rossi' },
      { _id: '2', contactUserName: 'Rosa', contactUserSurname: 'Bianchi' },
      { _id: '3', contactUserName: 'Luca', contactUserSurname: 'Rosso' },
    ];
    // The query is lowered to "ros", which "rosa" contains; Rossi and Rosso match by surname alone
    // and must stay out.
    expect(Contact.filteredOnlineList({ q: 'ROS' }, people).map((c) => c._id)).toEqual(['2']);
  });

  test('equal names keep their order, and the given list is not reordered', () => {
    const twins: ContactRecord[] = [
      { _id: 'first', contactUserName: 'Eva' },
      { _id: 'second', contactUserName: 'Eva' },
      { _id: 'third', contactUserName: 'Ada' },
    ];
    // Ada moves to the front, while the two Evas compare as 0 and keep their given order.
    expect(Contact.filteredOnlineList({}, twins).map((c) => c._id)).toEqual([
      'third',
      'first',
      'second',
    ]);
    expect(twins.map((c) => c._id)).toEqual(['first', 'second', 'third']);
  });

  test('no arguments give the empty list', () => {
    expect(Contact.filteredOnlineList()).toEqual([]);
  });
});

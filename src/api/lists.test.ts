/*
 * Runs getPage against a local API server whose reply each test sets beforehand, then checks both
 * the returned page and the query string that was sent. The sort direction rule is checked as a
 * plain table, with no request.
 */
import { withApiServer } from '@/test/apiServer';

import { apiClient } from './clients';
import { filterKey, getPage, isDescending, sortWithNewestFirst } from './lists';

const server = withApiServer();

test('a page asks with page, limit, count, sort and filters, and reads the total from odin-count', async () => {
  server.handle(() => ({ body: [{ _id: 'a' }, { _id: 'b' }], headers: { 'odin-count': '42' } }));
  const page = await getPage<{ _id: string }>(apiClient, '/contacts', {
    page: 2,
    limit: 10,
    sort: sortWithNewestFirst('-contactUserName'),
    filters: { expositorId: 'e1', [filterKey('date', '$gte')]: '2024-05-01T00:00:00.000+02:00' },
  });
  expect(page).toEqual({ list: [{ _id: 'a' }, { _id: 'b' }], count: 42, size: 2 });
  const { query } = server.requests[0];
  // The call never passes count, yet it is sent, because getPage puts count: true in front of the
  // query it spreads. Values are strings here since they are read back from the URL.
  expect(Object.fromEntries(query)).toEqual({
    page: '2',
    limit: '10',
    count: 'true',
    sort: '-contactUserName,-createdAt',
    expositorId: 'e1',
    'date.$gte': '2024-05-01T00:00:00.000+02:00',
  });
});

test('an answer without the count header gives a count that is not a number', async () => {
  server.handle(() => ({ body: [] }));
  const page = await getPage(apiClient, 'favorites');
  expect(page.list).toEqual([]);
  // The absent header reaches Number() as undefined and gives NaN, which keeps an unreported total
  // distinct from a real 0.
  expect(Number.isNaN(page.count)).toBe(true);
});

test.each([
  ['contactUserName', false],
  ['-contactUserName', true],
  ['contactUserName,-createdAt', false],
  ['-contactUserName,-createdAt', true],
  ['name', false],
  [undefined, false],
])('sort %p descending: %p', (sort, descending) => {
  expect(isDescending(sort)).toBe(descending);
});

import { TEST_SITE_URL } from '@/test/testSettings';

import { sourceForUser, toOpenableUrl } from './link';

describe('sourceForUser', () => {
  const page = 'https://site.test/it/prodotti/from-app';
  test.each([
    ['a visitor with a code', { role: 'app-user', ostrelId: 'V1' }, false, `${page}?userCode=V1`],
    [
      'a visitor, address with a query',
      { role: 'app-user', ostrelId: 'V1' },
      true,
      `${page}&userCode=V1`,
    ],
    ['a visitor without a code', { role: 'app-user' }, false, page],
    ['an exhibitor', { role: 'expositor-user', ostrelId: 'E1' }, false, page],
    ['nobody logged in', {}, false, page],
  ])('%s', (_who, user, hasQuery, uri) => {
    expect(sourceForUser(page, user, hasQuery)).toEqual({ uri });
  });
});

describe('toOpenableUrl', () => {
  const siteHost = TEST_SITE_URL.replace(/^https?:\/\//, '');
  test.each([
    ['an address with https stays', 'https://a.test/x', 'https://a.test/x'],
    ['an address with http stays', 'http://127.0.0.1:4010/x', 'http://127.0.0.1:4010/x'],
    ['a bare host gets https', 'www.example.com/p', 'https://www.example.com/p'],
    ["a site link gets the site's scheme", `${siteHost}/it/x`, `${TEST_SITE_URL}/it/x`],
  ])('%s', (_case, address, expected) => {
    expect(toOpenableUrl(address)).toBe(expected);
  });
});

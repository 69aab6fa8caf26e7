/*
 * Checks the raw parameter reader first on fixed rows, then on random texts, and after that the
 * function that appends the user code to a product address. The last test uses the app's real
 * store, so what it dispatches stays there for later tests in this file.
 */
import * as fc from 'fast-check';

import { store } from '@/store';
import { userAction } from '@/store/user';

import { getParameterFromUrl, normalizeProductUrl } from './url';

describe('getParameterFromUrl', () => {
  // A parameter starts only at "?" or "&", so in "?a=1#b=2&c=3" the "b" after "#" is skipped while
  // "c" counts. A value runs to the next "&" or "#" and may hold "?", "/" and "=". An empty name
  // is no parameter, an empty value is.
  test.each([
    ['https://x.test/p?a=1&b=2', { a: '1', b: '2' }],
    ['https://x.test/plain/path', {}],
    ['?a=1&a=2', { a: '2' }],
    ['https://x.test/?word', {}],
    // A bare word swallows the parameter after it.
    ['https://x.test/?word&code=1', { 'word&code': '1' }],
    ['https://x.test/?code=&t=standard', { code: '', t: 'standard' }],
    [
      '?userInfo=U2FsdGVkX1+/ab==&ticketType=student',
      { userInfo: 'U2FsdGVkX1+/ab==', ticketType: 'student' },
    ],
    ['?n=a%20b+c', { n: 'a%20b+c' }],
    ['?next=/a?b=c', { next: '/a?b=c' }],
    ['https://x.test/#/open?friendCode=AB12CD', { friendCode: 'AB12CD' }],
    ['?a=1#b=2&c=3', { a: '1', c: '3' }],
    ['https://x.test/p&k=v/q', { k: 'v/q' }],
    ['?=x&#=y', {}],
    // Computed key: a literal `__proto__:` would set the prototype instead.
    ['?constructor=1&__proto__=2', { constructor: '1', ['__proto__']: '2' }],
  ])('%s', (text, expected) => {
    // Comparing entries also checks the order of the names, which comparing objects would not.
    expect(Object.entries(getParameterFromUrl(text))).toEqual(Object.entries(expected));
  });

  test('knows no names that are not in the text', () => {
    const params = getParameterFromUrl('https://x.test/?a=1');
    // On an ordinary object this would find the inherited constructor function.
    expect(params.constructor).toBeUndefined();
    expect(params.toString).toBeUndefined();
  });

  test('never throws, and every entry stands in the text as name=value', () => {
    const texts = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.array(fc.constantFrom('?', '&', '=', '#', '/', 'a', 'b', '+', '%')).map((c) => c.join('')),
    );
    fc.assert(
      fc.property(texts, (text) => {
        for (const [name, value] of Object.entries(getParameterFromUrl(text))) {
          expect(name).toMatch(/^[^=#]+$/);
          expect(value).toMatch(/^[^&#]*$/);
          // Holds only while names and values stay raw; any decoding or trimming would break it.
          expect(text).toContain(`${name}=${value}`);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('normalizeProductUrl', () => {
  const product = 'https://site.test/it/dettaglio-prodotto/P1/C1';

  // "&" is used when the address already has a parameter, otherwise "?". An empty user code passed
  // explicitly does not fall back to the store, since a default argument replaces only undefined.
  test.each([
    [product, 'OS1', `${product}?userCode=OS1`],
    [`${product}?expositorId=E1`, 'OS1', `${product}?expositorId=E1&userCode=OS1`],
    [product, '', product],
    ['', 'OS1', undefined],
    [undefined, 'OS1', undefined],
  ])('%s with user code "%s"', (url, ostrelId, expected) => {
    expect(normalizeProductUrl(url, ostrelId)).toBe(expected);
  });

  test("reads the logged-in user's ostrelId from the store", () => {
    // Needs a store in which no user with an ostrelId is set yet, so a test that logs one in must
    // not run before this.
    expect(normalizeProductUrl(product)).toBe(product);
    store.dispatch(userAction.setUserDetail({ _id: 'u1', ostrelId: 'OS7' }));
    expect(normalizeProductUrl(`${product}?expositorId=E1`)).toBe(
      `${product}?expositorId=E1&userCode=OS7`,
    );
    // The new user has no ostrelId, and the OS7 of the previous one must not linger.
    store.dispatch(userAction.setUserDetail({ _id: 'u2' }));
    expect(normalizeProductUrl(product)).toBe(product);
  });
});

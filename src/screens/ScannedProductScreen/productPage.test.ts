/*
 * Checks productPageUrl over a table of products and user codes, including those that give no
 * address.
 */
import { config } from '@/config/settings';

import { productPageUrl } from './productPage';

const page = `${config.siteUrl}/it/dettaglio-prodotto`;

// An empty user code leaves the query out altogether. In '../x?y=1' the slash and the question
// mark are escaped, so the code stays one path segment.
test.each([
  [
    'a product',
    { productCode: 'PRD1', categoryCode: 'CAT-A' },
    'V1',
    `${page}/PRD1/CAT-A?userCode=V1`,
  ],
  ['nobody with a code', { productCode: 'PRD1', categoryCode: 'CAT-A' }, '', `${page}/PRD1/CAT-A`],
  [
    'codes that would leave the page',
    { productCode: '../x?y=1', categoryCode: 'a/b' },
    'V1',
    `${page}/..%2Fx%3Fy%3D1/a%2Fb?userCode=V1`,
  ],
  ['no code', { categoryCode: 'CAT-A' }, 'V1', undefined],
  ['no product', null, 'V1', undefined],
])('the page address of %s', (_case, product, ostrelId, expected) => {
  expect(productPageUrl(product, ostrelId)).toBe(expected);
});

/*
 * Checks which web address the product page loads for a scanned QR text and a given user, and that
 * its back arrow pops it. showDetail puts the screen over an empty home, then fills the store that
 * the screen reads, since it takes no parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userRoles } from '@/config/constants';
import { setProductSelected } from '@/store/user';

import { ProductDetailScreen, ProductDetailScreenDef, ProductDetailScreenId } from './index';
import { logIn, showScreens, stackIds } from '../testing/screenHarness';

const HOME = 'home';
const PRODUCT = 'https://site.korvex.test/it/dettaglio-prodotto/PRD1001/CAT-ROB';

async function showDetail(qrText: string, role?: string, ostrelId?: string) {
  const view = await showScreens(
    { [ProductDetailScreenId]: ProductDetailScreen, [HOME]: () => null },
    { stack: { id: 'stack', children: [{ component: { name: HOME } }, ProductDetailScreenDef()] } },
  );
  // Login and selection happen after mounting, in one act, so the address must follow later store
  // changes.
  act(() => {
    if (role) logIn(view.store, role, { ostrelId });
    view.store.dispatch(setProductSelected(qrText));
  });
  return view;
}

const pageAddress = () =>
  (screen.getByTestId('product_detail.page').props.source as { uri: string }).uri;

// The first QR text already holds a "?", so the code is joined as &userCode=V1; the second has
// none, so it becomes ?userCode=V1. An exhibitor's E1 must not appear at all.
test.each([
  [
    'a visitor, after the query',
    `${PRODUCT}?expositorId=EXP100`,
    userRoles.VISITORS,
    'V1',
    `${PRODUCT}?expositorId=EXP100&userCode=V1`,
  ],
  ['a visitor, as the query', PRODUCT, userRoles.VISITORS, 'V1', `${PRODUCT}?userCode=V1`],
  [
    'an exhibitor, no code',
    `${PRODUCT}?expositorId=EXP100`,
    userRoles.EXPOSITORS,
    'E1',
    `${PRODUCT}?expositorId=EXP100`,
  ],
  ['nobody logged in, no code', PRODUCT, undefined, undefined, PRODUCT],
])('the selected product page for %s', async (_case, qrText, role, ostrelId, expected) => {
  await showDetail(qrText, role, ostrelId);
  expect(screen.getByTestId('product_detail_screen')).toBeTruthy();
  expect(pageAddress()).toBe(expected);
});

test('the back arrow leaves the page', async () => {
  await showDetail(PRODUCT);
  await act(async () => fireEvent.press(screen.getByTestId('header_secondary.back')));
  expect(stackIds()).toEqual([HOME]);
});

/*
 * Runs the product scan through Ticket with the app's store and navigation, replacing only the
 * system call that opens a link. The scan checks the address, opens it, stores the text and closes
 * the scanner, in that order. Each failure case therefore checks which steps had already happened:
 * a refused or failed opening leaves store and stack as they were, while a failed closing leaves
 * the product stored.
 */
import { Linking } from 'react-native';

import { Navigation } from '@/navigation';
import { persistor, store } from '@/store';
import { logoutStore, setUserDetail, userSelectors } from '@/store/user';

import { RefusedLinkError } from './link';
import { Ticket } from './ticket';

const PRODUCT = 'https://fair.example/it/dettaglio-prodotto/P-100?expositorId=E1';
const Screen = () => null;

Navigation.registerComponent('ProductScanProbe', Screen);

/**
 * Sets a fresh two-screen stack and gives the id of the top screen, so a successful pop leaves
 * only home.
 */
async function scannerOnStack(): Promise<string> {
  await Navigation.setRoot({
    stack: {
      id: 'stack',
      children: [
        { component: { name: 'ProductScanProbe', id: 'home' } },
        { component: { name: 'ProductScanProbe', id: 'scanner' } },
      ],
    },
  });
  return 'scanner';
}

function stackIds(): string[] {
  const root = Navigation.getSnapshot().root;
  return root?.kind === 'stack' ? root.children.map((child) => child.id) : [];
}

describe('Ticket.onScanProductSuccess', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // Without the logout, a product stored by an earlier test would break the checks that expect
    // an empty selection.
    store.dispatch(logoutStore());
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());
  afterAll(() => persistor.pause());

  test('opens the page with the visitor code, keeps the text and closes the scanner', async () => {
    store.dispatch(setUserDetail({ _id: 'u1', ostrelId: 'OST-7', role: 'app-user' }));
    const scanner = await scannerOnStack();

    await Ticket.onScanProductSuccess(PRODUCT, scanner);

    // The address already has a query, so the code is joined with an ampersand:
    // ?expositorId=E1&userCode=OST-7. The store keeps the text as scanned, without the code.
    expect(openURL).toHaveBeenCalledWith(`${PRODUCT}&userCode=OST-7`);
    expect(userSelectors.productSelected(store.getState())).toBe(PRODUCT);
    expect(stackIds()).toEqual(['home']);
  });

  test('an empty text does nothing', async () => {
    // The scan returns before any step, so the scanner stays open even though its id is passed.
    await Ticket.onScanProductSuccess('', await scannerOnStack());
    expect(openURL).not.toHaveBeenCalled();
    expect(stackIds()).toEqual(['home', 'scanner']);
  });

  test('a failure to open reaches the caller and stores nothing', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    const scanner = await scannerOnStack();

    await expect(Ticket.onScanProductSuccess(PRODUCT, scanner)).rejects.toThrow('no handler');
    expect(userSelectors.productSelected(store.getState())).toEqual({});
    expect(stackIds()).toEqual(['home', 'scanner']);
  });

  // Each text contains the product path but has a scheme other than http or https, so matching the
  // path alone must not be enough to open it.
  test.each([
    'intent://site/dettaglio-prodotto/P1#Intent;scheme=https;package=x.y;end',
    'javascript:alert(1)//dettaglio-prodotto/P1',
    'market://details?id=x.y&dettaglio-prodotto',
    'file:///data/dettaglio-prodotto/P1',
  ])('%s is not opened outside the app, and nothing is stored', async (text) => {
    store.dispatch(setUserDetail({ _id: 'u1', ostrelId: 'OST-7', role: 'app-user' }));
    const scanner = await scannerOnStack();

    await expect(Ticket.onScanProductSuccess(text, scanner)).rejects.toThrow(RefusedLinkError);
    expect(openURL).not.toHaveBeenCalled();
    expect(userSelectors.productSelected(store.getState())).toEqual({});
    expect(stackIds()).toEqual(['home', 'scanner']);
  });

  test('a plain http page of the site opens, its scheme in any letter case', async () => {
    const page = 'HTTP://fair.example/it/dettaglio-prodotto/P-100';
    // Nobody is logged in, so no code is added, and without a screen id nothing is popped.
    await Ticket.onScanProductSuccess(page);
    expect(openURL).toHaveBeenCalledWith(page);
  });

  test('a failure to close reaches the caller after the product is stored', async () => {
    // The id matches no screen, so only the last step fails; the stored product is not rolled
    // back.
    await expect(Ticket.onScanProductSuccess(PRODUCT, 'not-on-screen')).rejects.toBeDefined();
    expect(userSelectors.productSelected(store.getState())).toBe(PRODUCT);
  });
});

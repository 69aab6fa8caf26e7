import { Linking } from 'react-native';

import { Navigation } from '@/navigation';
import { store } from '@/store';
import { setProductSelected } from '@/store/user';

import { RefusedLinkError, schemeOf } from './link';
import { isWebAddress, normalizeProductUrl } from './url';

/**
 * After a product scan: the product page opens outside the app (with the visitor's user code),
 * the text becomes the selected product, and the scanning screen closes. A failure to open or
 * to close reaches the caller; if opening failed, nothing is stored. A product is a web page:
 * any other address is refused before it reaches the system.
 */
export async function onScanProductSuccess(text: string, componentId?: string): Promise<void> {
  const address = normalizeProductUrl(text);
  if (!address) return;
  if (!isWebAddress(address)) throw new RefusedLinkError(schemeOf(address));
  await Linking.openURL(address);
  store.dispatch(setProductSelected(text));
  if (componentId) await Navigation.pop(componentId);
}

import type { Product } from '@/api/types';
import { config } from '@/config/settings';
import { normalizeProductUrl } from '@/utils/url';

/**
 * The product's page on the fair's site, always the Italian one, with the visitor's user code.
 * Undefined for a product without a code. The codes are encoded, so a code can only name a
 * product, never another path or a query.
 */
export function productPageUrl(product: Product | null | undefined, ostrelId: string) {
  if (!product?.productCode) return undefined;
  const code = encodeURIComponent(product.productCode);
  const category = encodeURIComponent(product.categoryCode ?? '');
  const address = `${config.siteUrl}/it/dettaglio-prodotto/${code}/${category}`;
  return normalizeProductUrl(address, ostrelId);
}

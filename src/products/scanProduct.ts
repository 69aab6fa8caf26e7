/** A visitor's product scan on the server: the exhibitor's lead and the kept favourite. */
import { createFavorite, findFavorite, getIdFromProductCode } from '@/api/products';
import type { Product } from '@/api/types';
import { store } from '@/store';
import { selectIsConnected } from '@/store/appState';
import { userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';

import { upsertContactFromProduct } from './productLead';

/**
 * What a product scan came to, as the scanner reads it: a bare {status: 200} when nothing was
 * kept, the kept product with status 200 under its own fields, undefined when the favourite
 * could not be created, {status: 400} when the scan broke off.
 */
export type ScanProductResult = Product | undefined;

function withStatus200(product: Product | null | undefined): Product {
  const kept: Product = { status: 200 };
  return Object.assign(kept, product ?? {});
}

/** Keeps the product among the logged-in user's favourites, once. */
async function keepFavorite(productCode: string): Promise<ScanProductResult> {
  const userId = userSelectors.id(store.getState());
  const objectId = await getIdFromProductCode(productCode);
  if (!objectId) {
    logger.info('Product not found. Impossible to create favourite for user', { productCode });
    return { status: 200 };
  }
  const existing = await findFavorite(userId, objectId);
  if (existing) {
    logger.info('Product already favourite!', { productCode });
    return withStatus200(existing.relatedEntity);
  }
  const created = await createFavorite({ userId, objectId, type: 'product' });
  return created ? withStatus200(created.relatedEntity) : undefined;
}

/**
 * After a visitor's product scan: the exhibitor gets the visitor as a lead when the visitor
 * shares, and the product becomes a favourite. Offline nothing is sent, nor kept for later.
 */
export async function scanProduct(
  productCode: string,
  expositorCode: string,
  productLink: string,
): Promise<ScanProductResult> {
  const state = store.getState();
  const shareInfo = userSelectors.shareInfo(state) ?? false;
  if (!selectIsConnected(state)) return { status: 200 };
  try {
    if (shareInfo) await upsertContactFromProduct(productCode, expositorCode, productLink);
    const kept = await keepFavorite(productCode);
    return kept ? { ...kept } : undefined;
  } catch (error) {
    logger.warn('Product scan not kept', error);
    return { status: 400 };
  }
}

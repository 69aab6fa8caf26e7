/** The product and favourite requests of a visitor's product scan; nothing is stored here. */
import { logger } from '@/utils/logger';

import { apiClient } from './clients';
import type { CreateFavoriteRequest, Favorite, Product } from './types';

/** The `_id` of the product with this code, or undefined when none is known or the look-up fails. */
export async function getIdFromProductCode(productCode: string): Promise<string | undefined> {
  try {
    const { data } = await apiClient.get<Product[]>('products', { params: { productCode } });
    const first = Array.isArray(data) ? data[0] : undefined;
    return first?._id || undefined;
  } catch (error) {
    logger.warn('Product look-up failed', error);
    return undefined;
  }
}

/** The user's favourite for the product; a failed look-up counts as none. */
export async function findFavorite(
  userId: string,
  objectId: string,
): Promise<Favorite | undefined> {
  try {
    const { data } = await apiClient.get<Favorite[]>('favorites', {
      params: { userId, objectId },
    });
    return Array.isArray(data) ? data[0] : undefined;
  } catch (error) {
    logger.warn('Favourite look-up failed', error);
    return undefined;
  }
}

export async function createFavorite(body: CreateFavoriteRequest): Promise<Favorite | undefined> {
  try {
    const { data } = await apiClient.post<Favorite>('/favorites', body);
    return data;
  } catch (error) {
    logger.warn('Favourite not created', error);
    return undefined;
  }
}

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

import { SitePage } from '../ExpositorScreen/SitePage';

export const ProductsScreenId = SCREEN_IDS.ProductsScreenId;
export const ProductsScreenDef = definitionBuilder(ProductsScreenId);

const PATHS = { it: '/it/prodotti-in-evidenza/from-app', en: '/en/products/from-app' };

/** The site's featured products, from the cache when the page was seen before. */
export function ProductsScreen({ componentId }: ScreenProps) {
  return (
    <SitePage
      componentId={componentId}
      testID="products_screen"
      paths={PATHS}
      hasQuery={false}
      cacheEnabled
    />
  );
}

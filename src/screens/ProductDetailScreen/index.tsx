import { useMemo } from 'react';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import { HeaderSecondary } from '@/components/headers/HeaderSecondary';
import { ViewWeb } from '@/components/web/ViewWeb';
import type { ScreenProps } from '@/navigation';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { sourceForUser } from '@/utils/link';

export const ProductDetailScreenId = SCREEN_IDS.ProductDetailScreenId;
/** Shows the stored selected product; it reads no parameters. */
export const ProductDetailScreenDef = definitionBuilder(ProductDetailScreenId);

/** The page of the product scanned last, with a visitor's code added. */
export function ProductDetailScreen({ componentId }: ScreenProps) {
  const selected = useAppSelector(userSelectors.productSelected);
  const detail = useAppSelector(userSelectors.detail);
  const address = typeof selected === 'string' ? selected : '';
  // A product QR text normally carries a query already ("expositorId").
  const source = useMemo(
    () => sourceForUser(address, detail, address.includes('?')),
    [address, detail],
  );

  return (
    <Container testID="product_detail_screen">
      <HeaderSecondary componentId={componentId} goBack primary />
      <ViewWeb source={source} testID="product_detail.page" />
    </Container>
  );
}

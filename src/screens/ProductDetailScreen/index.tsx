import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const ProductDetailScreenId = SCREEN_IDS.ProductDetailScreenId;
export const ProductDetailScreenDef = definitionBuilder(ProductDetailScreenId);

/** Work in progress: replaced by the screen itself. */
export function ProductDetailScreen(_props: ScreenProps) {
  return <Container testID="product_detail_screen" />;
}

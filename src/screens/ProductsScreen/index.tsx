import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const ProductsScreenId = SCREEN_IDS.ProductsScreenId;
export const ProductsScreenDef = definitionBuilder(ProductsScreenId);

/** Work in progress: replaced by the screen itself. */
export function ProductsScreen(_props: ScreenProps) {
  return <Container testID="products_screen" />;
}

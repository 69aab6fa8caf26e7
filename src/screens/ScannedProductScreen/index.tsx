import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const ScannedProductScreenId = SCREEN_IDS.ScannedProductScreenId;
export const ScannedProductScreenDef = definitionBuilder(ScannedProductScreenId);

/** Work in progress: replaced by the screen itself. */
export function ScannedProductScreen(_props: ScreenProps) {
  return <Container testID="scanned_product_screen" />;
}

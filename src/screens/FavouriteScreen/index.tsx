import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const FavouriteScreenId = SCREEN_IDS.FavouriteScreenId;
export const FavouriteScreenDef = definitionBuilder(FavouriteScreenId);

/** Work in progress: replaced by the screen itself. */
export function FavouriteScreen(_props: ScreenProps) {
  return <Container testID="favourite_screen" />;
}

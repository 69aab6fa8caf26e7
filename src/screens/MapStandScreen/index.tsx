import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const MapStandScreenId = SCREEN_IDS.MapStandScreenId;
export const MapStandScreenDef = definitionBuilder(MapStandScreenId);

/** Work in progress: replaced by the screen itself. */
export function MapStandScreen(_props: ScreenProps) {
  return <Container testID="map_stand_screen" />;
}

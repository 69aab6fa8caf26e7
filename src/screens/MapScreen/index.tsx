import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const MapScreenId = SCREEN_IDS.MapScreenId;
export const MapScreenDef = definitionBuilder(MapScreenId);

/** Work in progress: replaced by the screen itself. */
export function MapScreen(_props: ScreenProps) {
  return <Container testID="map_screen" />;
}

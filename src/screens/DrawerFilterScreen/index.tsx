import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const DrawerFilterScreenId = SCREEN_IDS.DrawerFilterId;
export const DrawerFilterScreenDef = definitionBuilder(DrawerFilterScreenId);

// Work in progress: replaced by the real screen.
export function DrawerFilterScreen(_props: ScreenProps) {
  return <Container testID="drawerFilter" />;
}

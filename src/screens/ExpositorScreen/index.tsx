import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const ExpositorScreenId = SCREEN_IDS.ExpositorScreenId;
export const ExpositorScreenDef = definitionBuilder(ExpositorScreenId);

/** Work in progress: replaced by the screen itself. */
export function ExpositorScreen(_props: ScreenProps) {
  return <Container testID="expositor_screen" />;
}

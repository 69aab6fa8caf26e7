import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const InfoScreenId = SCREEN_IDS.InfoScreenId;
export const InfoScreenDef = definitionBuilder(InfoScreenId);

/** Work in progress: replaced by the screen itself. */
export function InfoScreen(_props: ScreenProps) {
  return <Container testID="info_screen" />;
}

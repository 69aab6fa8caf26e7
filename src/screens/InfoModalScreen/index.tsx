import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const InfoModalScreenId = SCREEN_IDS.InfoModalId;
export const InfoModalScreenDef = definitionBuilder(InfoModalScreenId);

// Work in progress: replaced by the real screen.
export function InfoModalScreen(_props: ScreenProps) {
  return <Container testID="infoModal" />;
}

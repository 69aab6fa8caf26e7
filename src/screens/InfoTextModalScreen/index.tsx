import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const InfoTextModalScreenId = SCREEN_IDS.InfoTextModalId;
export const InfoTextModalScreenDef = definitionBuilder(InfoTextModalScreenId);

// Work in progress: replaced by the real screen.
export function InfoTextModalScreen(_props: ScreenProps) {
  return <Container testID="infoTextModal" />;
}

import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const UpgradeTicketModalScreenId = SCREEN_IDS.UpgradeTicketModalScreenId;
export const UpgradeTicketModalScreenDef = definitionBuilder(UpgradeTicketModalScreenId);

// WIP: being built.
export function UpgradeTicketModalScreen(_props: ScreenProps) {
  return <View testID="UpgradeTicketModalScreen.wip" />;
}

import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const TicketDetailScreenId = SCREEN_IDS.TicketDetailScreenId;
export const TicketDetailScreenDef = definitionBuilder(TicketDetailScreenId);

// WIP: being built.
export function TicketDetailScreen(_props: ScreenProps) {
  return <View testID="TicketDetailScreen.wip" />;
}

import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const OnBoardingScanQrScreenId = SCREEN_IDS.OnBoardingScanQrScreenId;
export const OnBoardingScanQrScreenDef = definitionBuilder(OnBoardingScanQrScreenId);

// WIP: being built.
export function OnBoardingScanQrScreen(_props: ScreenProps) {
  return <View testID="OnBoardingScanQrScreen.wip" />;
}

import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const OnBoardingRegisterScreenId = SCREEN_IDS.OnBoardingRegisterId;
export const OnBoardingRegisterScreenDef = definitionBuilder(OnBoardingRegisterScreenId);

// WIP: being built.
export function OnBoardingRegisterScreen(_props: ScreenProps) {
  return <View testID="OnBoardingRegisterScreen.wip" />;
}

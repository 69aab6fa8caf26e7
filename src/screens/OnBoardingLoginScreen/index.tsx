import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const OnBoardingLoginScreenId = SCREEN_IDS.OnBoardingLoginId;
export const OnBoardingLoginScreenDef = definitionBuilder(OnBoardingLoginScreenId);

// WIP: being built.
export function OnBoardingLoginScreen(_props: ScreenProps) {
  return <View testID="OnBoardingLoginScreen.wip" />;
}

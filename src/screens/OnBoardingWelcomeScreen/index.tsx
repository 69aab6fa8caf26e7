import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const OnBoardingWelcomeScreenId = SCREEN_IDS.OnBoardingWelcomeId;
export const OnBoardingWelcomeScreenDef = definitionBuilder(OnBoardingWelcomeScreenId);

// WIP: being built.
export function OnBoardingWelcomeScreen(_props: ScreenProps) {
  return <View testID="OnBoardingWelcomeScreen.wip" />;
}

import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const OnBoardingSelectTypeScreenId = SCREEN_IDS.OnBoardingSelectTypeId;
export const OnBoardingSelectTypeScreenDef = definitionBuilder(OnBoardingSelectTypeScreenId);

// WIP: being built.
export function OnBoardingSelectTypeScreen(_props: ScreenProps) {
  return <View testID="OnBoardingSelectTypeScreen.wip" />;
}

import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const OnBoardingOverlayId = SCREEN_IDS.OnBoardingOverlayId;
export const OnBoardingOverlayDef = definitionBuilder(OnBoardingOverlayId);

// WIP: being built.
export function OnBoardingOverlay(_props: ScreenProps) {
  return <View testID="OnBoardingOverlay.wip" />;
}

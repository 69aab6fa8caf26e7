import { View } from 'react-native';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

export const CompleteProfileScreenId = SCREEN_IDS.CompleteProfileScreenId;
export const CompleteProfileScreenDef = definitionBuilder(CompleteProfileScreenId);

// WIP: being built.
export function CompleteProfileScreen(_props: ScreenProps) {
  return <View testID="CompleteProfileScreen.wip" />;
}

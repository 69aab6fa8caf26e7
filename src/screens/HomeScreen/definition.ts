/*
 * Builds the home screen's layout component, with one id serving as both id and name.
 */
import { STATUS_BAR } from '@/components/theme';
import { SCREEN_IDS } from '@/startup/screenIds';

export const HomeScreenId = SCREEN_IDS.HomeId;

export function HomeScreenDef(props: Record<string, unknown> = {}) {
  return {
    component: {
      id: HomeScreenId,
      name: HomeScreenId,
      passProps: props,
      options: { statusBar: STATUS_BAR.LIGHT },
    },
  };
}

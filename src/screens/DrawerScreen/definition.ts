/*
 * Builds the side menu's navigation component, with the given props and the light status bar.
 */
import { STATUS_BAR } from '@/components/theme';
import { SCREEN_IDS } from '@/startup/screenIds';

export const DrawerScreenId = SCREEN_IDS.DrawerId;

export function DrawerScreenDef(props: Record<string, unknown> = {}) {
  return {
    component: { name: DrawerScreenId, passProps: props, options: { statusBar: STATUS_BAR.LIGHT } },
  };
}

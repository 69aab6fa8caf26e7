/*
 * Builds the navigation layout for the conference list, with one constant as both component id and
 * screen name.
 */
import { STATUS_BAR } from '@/components/theme';
import { SCREEN_IDS } from '@/startup/screenIds';

export const EventsScreenId = SCREEN_IDS.EventsScreenId;

export function EventsScreenDef(props: Record<string, unknown> = {}) {
  return {
    component: {
      id: EventsScreenId,
      name: EventsScreenId,
      passProps: props,
      options: { statusBar: STATUS_BAR.LIGHT },
    },
  };
}

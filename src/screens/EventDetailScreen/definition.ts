import { STATUS_BAR } from '@/components/theme';
import { SCREEN_IDS } from '@/startup/screenIds';

export const EventDetailScreenId = SCREEN_IDS.EventDetailScreenId;

/** Shows the stored selected conference; it reads no parameters. */
export function EventDetailScreenDef(props: Record<string, unknown> = {}) {
  return {
    component: {
      id: EventDetailScreenId,
      name: EventDetailScreenId,
      passProps: props,
      options: { statusBar: STATUS_BAR.LIGHT },
    },
  };
}

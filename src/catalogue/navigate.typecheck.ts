/**
 * Read by the type check alone (nothing imports it): each line below must be refused, or the
 * check fails on its unused `@ts-expect-error`.
 */
import { pushScreen, showModalScreen, showOverlayScreen } from './navigate';

export function refusedByTheTypeChecker(): void {
  // @ts-expect-error a parameter the screen does not take
  void pushScreen('HomeId', 'EventsScreenId', { page: 2 });
  // @ts-expect-error a parameter of the wrong type
  void pushScreen('HomeId', 'CameraId', { activateAfterTimeout: 'no' });
  // @ts-expect-error the toast needs its text
  void showOverlayScreen('ostrel.toast');
  // @ts-expect-error an overlay is not pushed
  void pushScreen('HomeId', 'AlertPopupScreenId', {});
  // @ts-expect-error a stacked screen is not an overlay
  void showOverlayScreen('EventsScreenId');
  // @ts-expect-error not a screen id
  void showModalScreen('NoSuchScreen');
}

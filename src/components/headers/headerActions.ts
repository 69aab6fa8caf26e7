import { Navigation } from '@/navigation';
import { pendingOverlayDef, pendingScreenDef } from '@/startup/pendingScreens';
import { SCREEN_IDS } from '@/startup/screenIds';

// A failed command (screen not registered, already shown) leaves the screen as it is.
const ignore = () => undefined;

export const headerActions = {
  goBack(componentId: string) {
    Navigation.pop(componentId).catch(ignore);
  },
  openSideMenu(componentId: string) {
    Navigation.mergeOptions(componentId, { sideMenu: { left: { visible: true } } }).catch(ignore);
  },
  openScanner(componentId: string) {
    Navigation.push(componentId, pendingScreenDef(SCREEN_IDS.CameraId)).catch(ignore);
  },
  /** The login-needed overlay with its default question. */
  showLoginNeeded(): Promise<unknown> {
    return Navigation.showOverlay(pendingOverlayDef(SCREEN_IDS.OnBoardingOverlayId)).catch(ignore);
  },
  openNotifications() {
    Navigation.showModal(pendingScreenDef(SCREEN_IDS.NotificationId)).catch(ignore);
  },
};

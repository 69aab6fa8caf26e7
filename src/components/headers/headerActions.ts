import { Navigation } from '@/navigation';
import { SCREEN_IDS } from '@/startup/screenIds';

import { STATUS_BAR } from '../theme';

const CAMERA_SCREEN = SCREEN_IDS.CameraId;
const LOGIN_NEEDED_OVERLAY = SCREEN_IDS.OnBoardingOverlayId;
const NOTIFICATION_SCREEN = SCREEN_IDS.NotificationId;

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
    Navigation.push(componentId, {
      component: { name: CAMERA_SCREEN, options: { statusBar: STATUS_BAR.LIGHT } },
    }).catch(ignore);
  },
  showLoginNeeded() {
    Navigation.showOverlay({
      component: {
        id: LOGIN_NEEDED_OVERLAY,
        name: LOGIN_NEEDED_OVERLAY,
        options: {
          statusBar: STATUS_BAR.LIGHT,
          layout: { componentBackgroundColor: 'transparent' },
          overlay: { interceptTouchOutside: false },
        },
      },
    }).catch(ignore);
  },
  openNotifications() {
    Navigation.showModal({
      component: { name: NOTIFICATION_SCREEN, options: { statusBar: STATUS_BAR.LIGHT } },
    }).catch(ignore);
  },
};

/** Where the header's scan and bell buttons lead. */
import type { HeaderDestinations } from '@/components/headers/headerActions';

import { ignoreRefusal, pushScreen, showModalScreen, showOverlayScreen } from './navigate';
import { SCREEN_IDS } from './screenIds';

/** The login-needed overlay with its default question. */
export function showLoginNeeded(): Promise<unknown> {
  return showOverlayScreen(SCREEN_IDS.OnBoardingOverlayId).catch(ignoreRefusal);
}

export const headerDestinations: HeaderDestinations = {
  openScanner(componentId) {
    pushScreen(componentId, SCREEN_IDS.CameraId).catch(ignoreRefusal);
  },
  showLoginNeeded() {
    void showLoginNeeded();
  },
  openNotifications() {
    showModalScreen(SCREEN_IDS.NotificationId).catch(ignoreRefusal);
  },
};

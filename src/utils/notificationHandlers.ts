import type { UnknownAction } from '@reduxjs/toolkit';

import { SCREEN_IDS, showModalScreen } from '@/catalogue';
import { push, type Unsubscribe } from '@/platform/push';
import { setUserHasNotificationToRead } from '@/store/user';

import { logger } from './logger';

type Dispatch = (action: UnknownAction) => unknown;

let registered: Unsubscribe | undefined;

/**
 * The three push handlers, registered once at start before any screen shows. A message only
 * lights the bell's dot: its payload is never read, the list comes from the server.
 */
export function registerNotificationHandlers(dispatch: Dispatch): Unsubscribe {
  if (registered) return registered;
  const arrived = () => {
    dispatch(setUserHasNotificationToRead(true));
  };
  push.setBackgroundMessageHandler(arrived);
  const stopForeground = push.onForegroundMessage(() => {
    logger.info('onMessage notification');
    arrived();
  });
  const stopOpened = push.onNotificationOpened(() => {
    arrived();
    showModalScreen(SCREEN_IDS.NotificationId).catch((error: unknown) =>
      logger.warn('Notification screen not shown', error),
    );
  });
  const unregister = () => {
    stopForeground();
    stopOpened();
    registered = undefined;
  };
  registered = unregister;
  return unregister;
}

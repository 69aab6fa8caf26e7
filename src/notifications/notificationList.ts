import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { fetchNotificationsByTopics } from '@/api/notifications';
import type { AppNotification } from '@/api/types';
import { setUserNotifications, type UserSection, userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';
import { topicBase } from '@/utils/notifications';

interface NotificationState {
  user?: Partial<UserSection>;
}
type Dispatch = ThunkDispatch<NotificationState, unknown, UnknownAction>;

/**
 * Fetches the notifications of the device's topics into the user section. Gives the list, or
 * nothing after a failure, which keeps the stored list as it was.
 */
export function getMyNotificationList() {
  return async (
    dispatch: Dispatch,
    getState: () => NotificationState,
  ): Promise<AppNotification[] | undefined> => {
    const bases = userSelectors.subscribedTopics(getState()).map(topicBase);
    try {
      const list = await fetchNotificationsByTopics(bases);
      dispatch(setUserNotifications(list));
      return list;
    } catch (error) {
      logger.warn('Notifications not fetched', error);
      return undefined;
    }
  };
}

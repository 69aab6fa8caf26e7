import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { masterClient } from '@/api/clients';
import type { AppNotification } from '@/api/types';
import { setUserNotifications, type UserSection, userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';
import { topicBase } from '@/utils/notifications';

interface NotificationState {
  user?: Partial<UserSection>;
}
type Dispatch = ThunkDispatch<NotificationState, unknown, UnknownAction>;

/** One "topics[]" pair per base, in the order given, duplicates included; then count and sent. */
export function notificationQuery(bases: readonly string[]): string {
  const topics = bases.map((base) => `topics[]=${encodeURIComponent(base)}`);
  return [...topics, 'count=true', 'sent=true'].join('&');
}

/** The sent notifications of these topic bases, newest first, as the server lists them. */
export async function fetchNotificationsByTopics(
  bases: readonly string[],
): Promise<AppNotification[]> {
  const response = await masterClient.get<unknown>(
    `notifications/topic?${notificationQuery(bases)}`,
  );
  // A garbled answer must not replace the list the screen shows.
  if (!Array.isArray(response.data)) throw new Error('The notifications answer is not a list');
  return response.data as AppNotification[];
}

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

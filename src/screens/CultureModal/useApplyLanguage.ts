import { useCallback } from 'react';

import { getMyNotificationList } from '@/notifications/notificationList';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setLanguage, userSelectors } from '@/store/user';
import { requestNotificationPermissionAndSubscribeToTopics } from '@/utils/notifications';

/** Every push topic carries the language: they move to the new one this long after it is stored. */
export const TOPIC_REBUILD_DELAY_MS = 100;

/**
 * Stores a newly chosen language; the current one, or none, changes nothing. Every language
 * chooser (menu, home, header) applies a choice through here.
 */
export function useApplyLanguage(): (language: string | undefined) => void {
  const dispatch = useAppDispatch();
  const current = useAppSelector(userSelectors.getLanguage);
  return useCallback(
    (language) => {
      if (!language || language === current) return;
      dispatch(setLanguage(language));
      // Not tied to the sheet: the topics must follow even when its screen has closed.
      setTimeout(() => {
        void (async () => {
          await dispatch(requestNotificationPermissionAndSubscribeToTopics());
          await dispatch(getMyNotificationList());
        })();
      }, TOPIC_REBUILD_DELAY_MS);
    },
    [current, dispatch],
  );
}

import { useEffect } from 'react';

import { selectIsConnected, setHomeComponentId } from '@/store/appState';
import { getConferencesHome } from '@/store/conference';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getSponsors } from '@/store/sponsor';
import { userSelectors } from '@/store/user';
import { Firebase } from '@/utils/analytics';
import { useHandleDynamicLink, useHandleFriendCode } from '@/utils/friendCode';
import { useNetInfo } from '@/utils/netInfo';
import { requestNotificationPermissionAndSubscribeToTopics } from '@/utils/notifications';

import { useDeviceChecks } from './useDeviceChecks';

/** What the home screen keeps running while it exists. */
export function useHomeDuties(componentId: string): void {
  const dispatch = useAppDispatch();
  useNetInfo();
  useHandleDynamicLink();
  useHandleFriendCode();
  useDeviceChecks();
  const online = useAppSelector(selectIsConnected);
  const detail = useAppSelector(userSelectors.detail);

  useEffect(() => {
    // The side menu pushes its destinations onto this screen's stack.
    dispatch(setHomeComponentId(componentId));
  }, [componentId, dispatch]);

  useEffect(() => {
    // Each new home screen (start, login, new root) rebuilds the topics; nothing waits for it.
    void dispatch(requestNotificationPermissionAndSubscribeToTopics());
  }, [dispatch]);

  useEffect(() => {
    if (!online) return;
    void dispatch(getConferencesHome());
    void dispatch(getSponsors());
  }, [online, dispatch]);

  useEffect(() => {
    // The analytics identity follows the stored user; a detail without an id sets nothing.
    if (detail._id) void Firebase.setCrashlyticsAttributes(detail);
  }, [detail]);
}

import { useEffect } from 'react';

import { selectIsConnected, setHomeComponentId } from '@/store/appState';
import { getConferencesHome } from '@/store/conference';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getSponsors } from '@/store/sponsor';

import { useConnectivityFlag } from './useConnectivityFlag';

/** What the home screen keeps running while it exists. */
export function useHomeDuties(componentId: string): void {
  const dispatch = useAppDispatch();
  useConnectivityFlag();
  const online = useAppSelector(selectIsConnected);

  useEffect(() => {
    // The side menu pushes its destinations onto this screen's stack.
    dispatch(setHomeComponentId(componentId));
  }, [componentId, dispatch]);

  useEffect(() => {
    if (!online) return;
    dispatch(getConferencesHome());
    dispatch(getSponsors());
  }, [online, dispatch]);
}

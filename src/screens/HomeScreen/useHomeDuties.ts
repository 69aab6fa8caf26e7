import { useEffect } from 'react';

import { setHomeComponentId } from '@/store/appState';
import { getConferencesHome } from '@/store/conference';
import { useAppDispatch } from '@/store/hooks';
import { getSponsors } from '@/store/sponsor';

import { useOnline } from './useOnline';

/** What the home screen keeps running while it exists. */
export function useHomeDuties(componentId: string): void {
  const dispatch = useAppDispatch();
  const online = useOnline();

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

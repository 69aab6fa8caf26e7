import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setLanguage, userSelectors } from '@/store/user';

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
    },
    [current, dispatch],
  );
}

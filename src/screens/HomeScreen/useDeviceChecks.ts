import { useEffect } from 'react';

import { writeUnwrittenBinding } from '@/session';
import { selectIsConnected } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';
import { isAuthenticated, userSelectors } from '@/store/user';
import { checkForceUpdateApp, checkUserUniqueLogin } from '@/utils/deviceChecks';
import { logger } from '@/utils/logger';

export const UNIQUE_LOGIN_DELAY_MS = 500;

/**
 * The version check when the home first shows, and the single-device check a moment after each
 * change of login, user or connectivity while a user with an id is logged in and online.
 */
export function useDeviceChecks(): void {
  const loggedIn = useAppSelector(isAuthenticated);
  const detail = useAppSelector(userSelectors.detail);
  const online = useAppSelector(selectIsConnected);

  useEffect(() => {
    void checkForceUpdateApp();
  }, []);

  useEffect(() => {
    if (!loggedIn || !detail._id || !online) return undefined;
    // A newer change or leaving the home cancels a check still waiting.
    const timer = setTimeout(() => {
      // Offline or refused: nothing is shown and the user stays logged in. A binding that the
      // login could not write is written while the account is still free.
      checkUserUniqueLogin(writeUnwrittenBinding).catch((error: unknown) =>
        logger.info('Single-device check failed', error),
      );
    }, UNIQUE_LOGIN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loggedIn, detail, online]);
}

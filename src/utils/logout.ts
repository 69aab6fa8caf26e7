import type { UnknownAction } from '@reduxjs/toolkit';

import { TOPIC } from '@/config/constants';
import { push } from '@/platform/push';
import { tokenStorage } from '@/store/tokenStorage';
import {
  addTopic,
  getLanguage,
  logoutStore,
  removeTopic,
  resetTopic,
  type UserSection,
  userSelectors,
} from '@/store/user';

import { logger } from './logger';

type Dispatch = (action: UnknownAction) => unknown;
type GetState = () => { user?: Partial<UserSection> };

const ignore = () => undefined;

/** Both device copies of the token; not waited for, and a failure does not stop the logout. */
function clearTokenCopies(): void {
  tokenStorage.clearUserToken().catch(ignore);
  tokenStorage.clearSessionToken().catch(ignore);
}

async function unsubscribeFromAllTopics(dispatch: Dispatch, getState: GetState): Promise<void> {
  const topics = userSelectors.subscribedTopics(getState());
  await Promise.all(
    topics.map(async (topic) => {
      dispatch(removeTopic(topic));
      try {
        await push.unsubscribe(topic);
      } catch (error) {
        logger.warn('Push unsubscribe failed', { topic, error });
      }
    }),
  );
}

/** Subscribes to a topic in the current language, unless the list already holds it. */
async function subscribeToTopic(
  base: string,
  dispatch: Dispatch,
  getState: GetState,
): Promise<void> {
  const name = `${base}-${getLanguage(getState())}`;
  if (userSelectors.subscribedTopics(getState()).includes(name)) return;
  dispatch(addTopic(name));
  try {
    await push.subscribe(name);
  } catch (error) {
    logger.warn('Push subscribe failed', { topic: name, error });
  }
}

/**
 * The app's one logout, for every caller: the side menu, the account deletion and the
 * single-device checks. Dispatch it: `await dispatch(logout())`. It never rejects; what was
 * done before a failure stays done. The screen shown does not change.
 */
export function logout() {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    try {
      clearTokenCopies();
      dispatch(logoutStore());
      await unsubscribeFromAllTopics(dispatch, getState);
      dispatch(resetTopic());
      await subscribeToTopic(TOPIC.ALL, dispatch, getState);
    } catch (error) {
      logger.warn('Logout did not finish', error);
    }
  };
}

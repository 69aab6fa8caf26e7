import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { openLeadQueue, queueOwnerOf } from '@/leads/durable';
import { bulkUpsert } from '@/leads/sync';
import { type AppStateSection, selectIsConnected } from '@/store/appState';
import {
  contactActions,
  type ContactSection,
  contactSelectors,
  dropUnstored,
  resetContactFilters,
} from '@/store/contact';
import { tokenStorage } from '@/store/tokenStorage';
import { logoutStore, type UserSection } from '@/store/user';

import { logger } from './logger';
import { keepOnlyGeneralTopic } from './notifications';

interface LogoutState {
  user?: Partial<UserSection>;
  contact?: Partial<ContactSection>;
  appState?: Partial<AppStateSection>;
}
type Dispatch = ThunkDispatch<LogoutState, unknown, UnknownAction>;
type GetState = () => LogoutState;

/** A store that the logout runs on: the app's, or a screen test's. */
export interface LogoutStore {
  dispatch: Dispatch;
  getState: GetState;
}

export interface LogoutOptions {
  /**
   * 'hold' (the default, for logouts the user did not ask for): leads that cannot be sent now
   * stay on the device under their exhibitor's id. 'discard': the user agreed to lose them.
   */
  unsent?: 'hold' | 'discard';
}

const ignore = () => undefined;

/**
 * How long a logout waits for the push service. Offline, a phone's topic calls may not
 * settle for a long time; the session is gone by then, and the topic step finishes later on
 * its own queue.
 */
export const TOPIC_WAIT_MS = 3000;

function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** Plain copies of the token that the earlier app kept in AsyncStorage. */
const EARLIER_TOKEN_KEYS = ['accessToken', 'userToken'];

/** Every device copy of the token; not waited for, and a failure does not stop the logout. */
function clearTokenCopies(): void {
  tokenStorage.clearUserToken().catch(ignore);
  tokenStorage.clearSessionToken().catch(ignore);
  AsyncStorage.multiRemove(EARLIER_TOKEN_KEYS).catch(ignore);
}

/**
 * One try to send the queue while the session lasts; what is left stays in the durable queue
 * under its exhibitor's id, for that exhibitor's next login on the device.
 */
async function holdUnsentLeads(dispatch: Dispatch, getState: GetState): Promise<void> {
  if (contactSelectors.offlineListCount(getState()) === 0) return;
  if (selectIsConnected(getState())) {
    try {
      await dispatch(bulkUpsert());
    } catch (error) {
      logger.warn('Leads not sent before logout', error);
    }
  }
}

/** The user agreed to lose the leads still waiting: they leave the device. */
async function discardUnsentLeads(dispatch: Dispatch, getState: GetState): Promise<void> {
  const owner = queueOwnerOf(getState());
  if (!owner) return;
  dispatch(dropUnstored(owner));
  try {
    await (await openLeadQueue()).clear({ owner });
  } catch (error) {
    logger.warn('Unsent leads not discarded', error);
  }
}

/**
 * The app's one logout, for every caller: the side menu, the account deletion and the
 * single-device checks. Dispatch it: `await dispatch(logout())`. It never rejects; what was
 * done before a failure stays done. The screen shown does not change.
 */
export function logout(options: LogoutOptions = {}) {
  return async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    try {
      if (options.unsent === 'discard') await discardUnsentLeads(dispatch, getState);
      else await holdUnsentLeads(dispatch, getState);
      clearTokenCopies();
      dispatch(logoutStore());
      dispatch(contactActions.logout());
      dispatch(resetContactFilters());
      // Only what the push service still holds stays listed: a topic whose unsubscription
      // failed is retried by the next rebuild.
      await atMost(dispatch(keepOnlyGeneralTopic()), TOPIC_WAIT_MS);
    } catch (error) {
      logger.warn('Logout did not finish', error);
    }
  };
}

/** The user's own record: the refresh from the organiser, the update, the check after a login. */
import type { UpdateUserRequest, UserDetail } from '@/api/types';
import { putMe, putRetrieveOstrelUser } from '@/api/user';
import { store } from '@/store';
import {
  getMyTicket,
  isAuthenticated,
  isProfileCompleted,
  setUserDetail,
  userSelectors,
} from '@/store/user';
import { logger } from '@/utils/logger';

import { unwrittenBinding } from './unwrittenBinding';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Refreshes the user from the organiser's account system, then the ticket. Resolves to the new
 * detail, or undefined when there is no organiser id or the refresh failed (the stored detail
 * stays). Never rejects.
 */
export async function getMe(): Promise<UserDetail | undefined> {
  const ostrelId = userSelectors.ostrelId(store.getState());
  if (!ostrelId) return undefined;
  try {
    const user = await putRetrieveOstrelUser(ostrelId);
    if (!isRecord(user)) throw new Error('User refresh answered without a record');
    store.dispatch(setUserDetail(user));
    // Awaited, so a caller that goes on (or rolls back) has no ticket request left in flight.
    await store.dispatch(getMyTicket());
    return user;
  } catch (error) {
    logger.warn('User refresh failed', error);
    return undefined;
  }
}

async function putAndStore(fields: UpdateUserRequest): Promise<UserDetail | undefined> {
  try {
    const user = await putMe(fields);
    if (!isRecord(user)) throw new Error('User update answered without a record');
    if ('macAddress' in fields) unwrittenBinding.clear();
    store.dispatch(setUserDetail(user));
    return user;
  } catch (error) {
    logger.warn('User update failed', error);
    return undefined;
  }
}

// One update at a time, so the server applies them in the order asked: a late binding never
// lands after the release that a logout sent.
let updates: Promise<unknown> = Promise.resolve();

/**
 * Changes fields of the user's own record and stores the answer. Resolves to the new detail,
 * or undefined when the update failed (the stored detail stays). Never rejects.
 */
export function updateUser(fields: UpdateUserRequest): Promise<UserDetail | undefined> {
  const update = updates.then(() => putAndStore(fields));
  updates = update;
  return update;
}

/** After a login: a complete profile is refreshed from the organiser; never rejects. */
export async function checkUserIsCompletedAfterLogin(): Promise<void> {
  const state = store.getState();
  if (isAuthenticated(state) && isProfileCompleted(state)) await getMe();
}

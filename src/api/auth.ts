/** Logins, the user's own record, and the steps that follow every login. */
import { base64 } from '@scure/base';

import { startDrawerMenu } from '@/catalogue/roots';
import { config } from '@/config/settings';
import { deviceInfo } from '@/platform/deviceInfo';
import { store } from '@/store';
import type { ContactFilters } from '@/store/contact';
import { tokenStorage } from '@/store/tokenStorage';
import {
  getMyTicket,
  getTicketByCode,
  isAuthenticated,
  isProfileCompleted,
  setUserDetail,
  setUserToken,
  userSelectors,
} from '@/store/user';
import { Analytics } from '@/utils/analytics';
import { checkUserUniqueLoginAtLogin, LOGIN_FROM_OTHER_DEVICE } from '@/utils/deviceChecks';
import { logger } from '@/utils/logger';
import { logout } from '@/utils/logout';
import { User } from '@/utils/user';

import type { LoginAnswer, LoginResponse, UpdateUserRequest, UserDetail } from './types';
import { postLogin, putMe, putRetrieveOstrelUser } from './user';

/** Texts with which the server refuses an exhibitor's login. */
export const ERROR = {
  DISABLED_EXPOSITOR: 'manual generater expositor are not able to use app',
  NOT_ALLOWED_EXPOSITORS: 'expositor not allow to login',
} as const;

export const NO_USER_TOKEN = 'no user token';

/** An exhibitor's login whose device binding was not written. */
export const DEVICE_NOT_BOUND = 'device not bound';

export { LOGIN_FROM_OTHER_DEVICE };

/** A login the app itself refuses; `message` is the label key to show. */
export class LoginError extends Error {
  override name = 'LoginError';
}

/** User name or password holds a character that the basic header cannot carry. */
export class CredentialEncodingError extends Error {
  override name = 'CredentialEncodingError';
}

const LATIN1_MAX = 0xff;

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // Never name the character: it may be part of the password.
    if (code > LATIN1_MAX) {
      throw new CredentialEncodingError('Credentials hold a character beyond Latin-1');
    }
    bytes[i] = code;
  }
  return bytes;
}

function basicAuthorization(userName: string, password: string): string {
  return `basic ${base64.encode(latin1Bytes(`${userName.toLowerCase()}:${password}`))}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Credential login (`/auth/ostrel`) or, with `ticket`, the ticket login (`/auth/ticket`).
 * Resolves to the server's answer; stores nothing.
 */
export async function login(
  userName: string,
  password: string,
  ticket = false,
): Promise<LoginResponse> {
  const authorization = basicAuthorization(userName, password);
  return postLogin(ticket ? 'ticket' : 'ostrel', authorization);
}

const REFUSALS: readonly string[] = Object.values(ERROR);

/** The exhibitor refusal carried by a login answer, whole or in `loginRes`; else undefined. */
export function loginRefusal(answer: unknown): string | undefined {
  const text = isRecord(answer) ? answer.loginRes : answer;
  return typeof text === 'string' && REFUSALS.includes(text) ? text : undefined;
}

function tokenOf(answer: LoginResponse): string | undefined {
  return isRecord(answer) && typeof answer.token === 'string' && answer.token
    ? answer.token
    : undefined;
}

export interface LoginRollback {
  /** A request whose result must not land once the login is rolled back. */
  cancelOnRollback(request: { abort(): void }): void;
  /** Work to let settle before the token copies are cleared, so no copy is written after. */
  settleBeforeRollback(work: Promise<unknown>): void;
}

/**
 * Runs the steps that follow a stored token. Any failure logs out (both token copies, the user
 * detail and the ticket) and is passed on, so a failed login never leaves the user logged in.
 */
export async function withLoginRollback<T>(
  steps: (rollback: LoginRollback) => Promise<T>,
): Promise<T> {
  const requests: { abort(): void }[] = [];
  const pending: Promise<unknown>[] = [];
  try {
    return await steps({
      cancelOnRollback: (request) => requests.push(request),
      settleBeforeRollback: (work) => pending.push(work),
    });
  } catch (error) {
    requests.forEach((request) => request.abort());
    await Promise.allSettled(pending);
    await store.dispatch(logout());
    throw error;
  }
}

/** Writes a login: the device copy of the token (not awaited), the user detail, the token. */
export function storeLogin(answer: LoginAnswer & { token: string }, rollback: LoginRollback): void {
  const copy = tokenStorage
    .saveUserToken(answer.token)
    .catch((error: unknown) => logger.warn('Token copy not written', error));
  rollback.settleBeforeRollback(copy);
  store.dispatch(setUserDetail(answer.user ?? {}));
  store.dispatch(setUserToken(answer.token));
}

/**
 * The ticket-QR login of a visitor. Completes once the new root is set; fails with a
 * `LoginError` (refused exhibitor, no token) or with the failure of a later step.
 */
export async function loginQr(ticketCode: string): Promise<void> {
  const answer = await login(ticketCode, config.qrLoginPassword, true);
  if (loginRefusal(answer)) throw new LoginError(ERROR.DISABLED_EXPOSITOR);
  const token = tokenOf(answer);
  if (!token || !isRecord(answer)) throw new LoginError(NO_USER_TOKEN);

  await withLoginRollback(async (rollback) => {
    storeLogin({ ...answer, token }, rollback);
    // Looked up as read: only the login lower-cases the code.
    rollback.cancelOnRollback(store.dispatch(getTicketByCode(ticketCode)));
    Analytics.logLoginEventFromUser(answer.user);
    await checkUserIsCompletedAfterLogin();
    await startDrawerMenu();
  });
}

/**
 * The exhibitor's device rule at login: the account must be free or bound to this device, and
 * is then bound to it. A binding that was not written fails the login, so no exhibitor stays
 * logged in on a device the server does not know.
 */
async function bindThisDevice(): Promise<void> {
  try {
    await checkUserUniqueLoginAtLogin();
  } catch (error) {
    if (error === LOGIN_FROM_OTHER_DEVICE) throw new LoginError(LOGIN_FROM_OTHER_DEVICE);
    throw error;
  }
  const macAddress = await deviceInfo.getUniqueId();
  if (!(await updateUser({ macAddress }))) throw new LoginError(DEVICE_NOT_BOUND);
}

/**
 * The credential login of a visitor or an exhibitor. Completes once the new root is set.
 * Fails with a `LoginError`: `ERROR.DISABLED_EXPOSITOR` for a refused exhibitor and
 * `NO_USER_TOKEN` (nothing stored), `LOGIN_FROM_OTHER_DEVICE` or `DEVICE_NOT_BOUND`; or with the
 * failure of a step. Any failure after the token is stored logs out first.
 */
export async function loginWithCredentials(email: string, password: string): Promise<void> {
  const answer = await login(email, password);
  // Refused exhibitors are counted too.
  Analytics.logLogin('credential');
  Analytics.logLoginEventFromUser(isRecord(answer) ? answer.user : undefined);
  if (loginRefusal(answer)) throw new LoginError(ERROR.DISABLED_EXPOSITOR);
  const token = tokenOf(answer);
  if (!token || !isRecord(answer)) throw new LoginError(NO_USER_TOKEN);

  await withLoginRollback(async (rollback) => {
    storeLogin({ ...answer, token }, rollback);
    rollback.cancelOnRollback(store.dispatch(getMyTicket()));
    setFiltersDefaultBasedOnUser(answer.user);
    if (User.isExpositor(answer.user)) await bindThisDevice();
    await checkUserIsCompletedAfterLogin();
    await startDrawerMenu();
  });
}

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

/**
 * Changes fields of the user's own record and stores the answer. Resolves to the new detail,
 * or undefined when the update failed (the stored detail stays). Never rejects.
 */
export async function updateUser(fields: UpdateUserRequest): Promise<UserDetail | undefined> {
  try {
    const user = await putMe(fields);
    if (!isRecord(user)) throw new Error('User update answered without a record');
    store.dispatch(setUserDetail(user));
    return user;
  } catch (error) {
    logger.warn('User update failed', error);
    return undefined;
  }
}

/** What an exhibitor's login asks of the contact section. */
export interface ContactDefaults {
  /** contact/getQuestionTemplate for this user; not awaited. */
  getQuestionTemplate(user: UserDetail): void;
  /** contact/setContactFilters: replaces the list filters whole. */
  setContactFilters(filters: ContactFilters): void;
  /** Brings back the leads a forced logout kept on this device for this exhibitor. */
  restoreUnsentContacts?(user: UserDetail): void;
}

let contactDefaults: ContactDefaults | undefined;

/** The contact section binds its operations here; undefined unbinds. */
export function bindContactDefaults(defaults: ContactDefaults | undefined): void {
  contactDefaults = defaults;
}

/** For an exhibitor: loads the question template and lists the own contacts by name. */
export function setFiltersDefaultBasedOnUser(user: UserDetail | undefined): void {
  if (!user || !User.isExpositor(user)) return;
  if (!contactDefaults) {
    logger.warn('Exhibitor defaults skipped: the contact section is not bound');
    return;
  }
  contactDefaults.getQuestionTemplate(user);
  contactDefaults.setContactFilters({ sort: 'name', expositorId: user._id });
  contactDefaults.restoreUnsentContacts?.(user);
}

/** After a login: a complete profile is refreshed from the organiser; never rejects. */
export async function checkUserIsCompletedAfterLogin(): Promise<void> {
  const state = store.getState();
  if (isAuthenticated(state) && isProfileCompleted(state)) await getMe();
}

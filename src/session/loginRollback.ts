import type { LoginAnswer } from '@/api/types';
import { persistor, store } from '@/store';
import { tokenStorage } from '@/store/tokenStorage';
import { setUserDetail, setUserToken } from '@/store/user';
import { logger } from '@/utils/logger';
import { logout } from '@/utils/logout';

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

/**
 * Writes a login: the device copy of the token, the user detail, the token. Resolves once both
 * are on the device (a failed write is logged): the login's next steps may go on meanwhile,
 * but the home waits for it, or a restart right after would find the token without the
 * detail, and an exhibitor whose role is gone captures nothing.
 */
export function storeLogin(
  answer: LoginAnswer & { token: string },
  rollback: LoginRollback,
): Promise<void> {
  const copy = tokenStorage
    .saveUserToken(answer.token)
    .catch((error: unknown) => logger.warn('Token copy not written', error));
  rollback.settleBeforeRollback(copy);
  store.dispatch(setUserDetail(answer.user ?? {}));
  store.dispatch(setUserToken(answer.token));
  // The record's writes wait a moment to gather changes; this one cannot.
  const record = persistor
    .flush()
    .catch((error: unknown) => logger.warn('Login not written to the record', error));
  return Promise.all([copy, record]).then(() => undefined);
}

import { ERROR, login, loginRefusal, loginToken } from '@/api/auth';
import { startDrawerMenu } from '@/catalogue/roots';
import { store } from '@/store';
import { getMyTicket } from '@/store/user';
import { Analytics } from '@/utils/analytics';
import { User } from '@/utils/user';

import { setFiltersDefaultBasedOnUser } from './contactDefaults';
import { bindThisDevice } from './deviceBinding';
import { LoginError, NO_USER_TOKEN } from './loginErrors';
import { storeLogin, withLoginRollback } from './loginRollback';
import { checkUserIsCompletedAfterLogin } from './profile';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The credential login of a visitor or an exhibitor. Completes once the new root is set.
 * Fails with a `LoginError`: `ERROR.DISABLED_EXPOSITOR` for a refused exhibitor and
 * `NO_USER_TOKEN` (nothing stored), or `LOGIN_FROM_OTHER_DEVICE`; or with the failure of a step.
 * Any failure after the token is stored logs out first.
 */
export async function loginWithCredentials(email: string, password: string): Promise<void> {
  const answer = await login(email, password);
  // Refused exhibitors are counted too.
  Analytics.logLogin('credential');
  Analytics.logLoginEventFromUser(isRecord(answer) ? answer.user : undefined);
  if (loginRefusal(answer)) throw new LoginError(ERROR.DISABLED_EXPOSITOR);
  const token = loginToken(answer);
  if (!token || !isRecord(answer)) throw new LoginError(NO_USER_TOKEN);

  await withLoginRollback(async (rollback) => {
    const stored = storeLogin({ ...answer, token }, rollback);
    rollback.cancelOnRollback(store.dispatch(getMyTicket()));
    setFiltersDefaultBasedOnUser(answer.user);
    if (User.isExpositor(answer.user)) await bindThisDevice();
    await checkUserIsCompletedAfterLogin();
    await stored;
    await startDrawerMenu();
  });
}

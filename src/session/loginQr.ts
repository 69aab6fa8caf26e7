import { ERROR, login, loginRefusal, loginToken } from '@/api/auth';
import { startDrawerMenu } from '@/catalogue/roots';
import { config } from '@/config/settings';
import { store } from '@/store';
import { getTicketByCode } from '@/store/user';
import { Analytics } from '@/utils/analytics';

import { LoginError, NO_USER_TOKEN } from './loginErrors';
import { storeLogin, withLoginRollback } from './loginRollback';
import { checkUserIsCompletedAfterLogin } from './profile';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The ticket-QR login of a visitor. Completes once the new root is set; fails with a
 * `LoginError` (refused exhibitor, no token) or with the failure of a later step.
 */
export async function loginQr(ticketCode: string): Promise<void> {
  const answer = await login(ticketCode, config.qrLoginPassword, true);
  if (loginRefusal(answer)) throw new LoginError(ERROR.DISABLED_EXPOSITOR);
  const token = loginToken(answer);
  if (!token || !isRecord(answer)) throw new LoginError(NO_USER_TOKEN);

  await withLoginRollback(async (rollback) => {
    const stored = storeLogin({ ...answer, token }, rollback);
    // Looked up as read: only the login lower-cases the code.
    rollback.cancelOnRollback(store.dispatch(getTicketByCode(ticketCode)));
    Analytics.logLoginEventFromUser(answer.user);
    await checkUserIsCompletedAfterLogin();
    await stored;
    await startDrawerMenu();
  });
}

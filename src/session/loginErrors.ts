import { LOGIN_FROM_OTHER_DEVICE } from '@/utils/deviceChecks';

export const NO_USER_TOKEN = 'no user token';

export { LOGIN_FROM_OTHER_DEVICE };

/** A login the app itself refuses; `message` is the label key to show. */
export class LoginError extends Error {
  override name = 'LoginError';
}

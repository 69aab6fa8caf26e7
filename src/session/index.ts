/** The session's flows: logins, the user's own record, and the steps that follow a login. */
export { CredentialEncodingError, ERROR, loginRefusal } from '@/api/auth';
export {
  bindContactDefaults,
  type ContactDefaults,
  setFiltersDefaultBasedOnUser,
} from './contactDefaults';
export { writeUnwrittenBinding } from './deviceBinding';
export { LOGIN_FROM_OTHER_DEVICE, LoginError, NO_USER_TOKEN } from './loginErrors';
export { loginQr } from './loginQr';
export { type LoginRollback, storeLogin, withLoginRollback } from './loginRollback';
export { loginWithCredentials } from './loginWithCredentials';
export { checkUserIsCompletedAfterLogin, getMe, updateUser } from './profile';

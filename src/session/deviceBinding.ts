/** The exhibitor's device binding: written at login, and again later if that write failed. */
import { deviceInfo } from '@/platform/deviceInfo';
import { store } from '@/store';
import { userSelectors } from '@/store/user';
import { checkUserUniqueLoginAtLogin } from '@/utils/deviceChecks';
import { logger } from '@/utils/logger';

import { LOGIN_FROM_OTHER_DEVICE, LoginError } from './loginErrors';
import { updateUser } from './profile';
import { unwrittenBinding } from './unwrittenBinding';

/**
 * The exhibitor's device rule at login: the account must be free or bound to this device, and
 * is then bound to it. A binding that could not be written does not fail the login: the next
 * device check writes it while the account is still free.
 */
export async function bindThisDevice(): Promise<void> {
  try {
    await checkUserUniqueLoginAtLogin();
  } catch (error) {
    if (error === LOGIN_FROM_OTHER_DEVICE) throw new LoginError(LOGIN_FROM_OTHER_DEVICE);
    throw error;
  }
  const token = userSelectors.token(store.getState());
  const macAddress = await deviceInfo.getUniqueId();
  if (await updateUser({ macAddress })) return;
  logger.warn('Device binding not written at login; the next device check tries again');
  unwrittenBinding.note(token);
}

/**
 * For the device check that found the account free: writes this device's binding if this
 * session's login could not. Never rejects.
 */
export async function writeUnwrittenBinding(deviceId: string): Promise<void> {
  const token = userSelectors.token(store.getState());
  if (!deviceId || !unwrittenBinding.isFor(token)) return;
  await updateUser({ macAddress: deviceId });
}

import { deviceInfo } from '@/platform/deviceInfo';

/** Runs the action once the current work is over. */
export function nextTick(action: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(action, 0);
}

/** The installed app's version text, e.g. 1.2.3. */
export function getAppVersionNumber(): string {
  return deviceInfo.getAppVersion();
}

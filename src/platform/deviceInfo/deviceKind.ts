/*
 * Turns an expo-device type into the port's own word. The enum comes in as an argument, so this
 * module needs only erased type imports; null falls to 'unknown'.
 */
import type * as DeviceModule from 'expo-device';

import type { DeviceKind } from './types';

export function toDeviceKind(
  types: typeof DeviceModule.DeviceType,
  type: DeviceModule.DeviceType | null,
): DeviceKind {
  switch (type) {
    case types.PHONE:
      return 'phone';
    case types.TABLET:
      return 'tablet';
    case types.DESKTOP:
      return 'desktop';
    case types.TV:
      return 'tv';
    default:
      return 'unknown';
  }
}

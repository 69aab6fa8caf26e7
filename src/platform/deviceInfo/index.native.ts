import type * as ApplicationModule from 'expo-application';
import type * as DeviceModule from 'expo-device';
import { Platform } from 'react-native';

import { toDeviceKind } from './deviceKind';
import { createFakeDeviceInfo, UNKNOWN_DEVICE } from './fake';
import { createDeviceInfoHandle } from './handle';
import type { DeviceInfoPort } from './types';

async function readUniqueId(Application: typeof ApplicationModule): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // Unavailable: an empty id means "unknown" to the device-binding checks.
  }
  return '';
}

/** expo-device and expo-application; a device that tells nothing if they are absent. */
export function loadNativeDeviceInfo(): DeviceInfoPort {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const Device = require('expo-device') as typeof DeviceModule;
    const Application = require('expo-application') as typeof ApplicationModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    let knownId = '';
    return {
      // Kept once known; an empty answer (iOS before the first unlock) is asked again next time.
      async getUniqueId() {
        if (!knownId) knownId = await readUniqueId(Application);
        return knownId;
      },
      getAppVersion: () => Application.nativeApplicationVersion ?? '',
      getModel: () => Device.modelName ?? '',
      getBrand: () => Device.brand ?? '',
      getSystemName: () => Device.osName ?? '',
      getSystemVersion: () => Device.osVersion ?? '',
      getDeviceType: () => toDeviceKind(Device.DeviceType, Device.deviceType),
    } satisfies DeviceInfoPort;
  } catch {
    return createFakeDeviceInfo(UNKNOWN_DEVICE);
  }
}

export const { deviceInfo, setDeviceInfoPort, resetDeviceInfoPort, installFakeDeviceInfo } =
  createDeviceInfoHandle(loadNativeDeviceInfo);
export type { DeviceInfoPort, DeviceKind } from './types';
export type { DeviceFacts, FakeDeviceInfo } from './fake';

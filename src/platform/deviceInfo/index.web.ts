import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import type * as DeviceModule from 'expo-device';

import { toDeviceKind } from './deviceKind';
import { createDeviceInfoHandle } from './handle';
import type { DeviceInfoPort } from './types';

export const DEVICE_ID_KEY = 'korvex.deviceId';

function newDeviceId(): string {
  return Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

// Loaded when first asked: its user-agent parser runs on loading, and nothing at start asks.
function loadDevice(): typeof DeviceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-device') as typeof DeviceModule;
}

/** A random id kept in the browser's storage; for this page's life only where storage is barred. */
export function loadWebDeviceInfo(): DeviceInfoPort {
  let sessionId = '';
  const readOrCreateId = (): string => {
    try {
      const stored = window.localStorage.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
      const created = sessionId || newDeviceId();
      window.localStorage.setItem(DEVICE_ID_KEY, created);
      return created;
    } catch {
      sessionId ||= newDeviceId();
      return sessionId;
    }
  };
  return {
    getUniqueId: async () => readOrCreateId(),
    // The browser has no installed version: the build's own is the one that runs.
    getAppVersion: () =>
      Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    getModel: () => loadDevice().modelName ?? '',
    getBrand: () => loadDevice().brand ?? '',
    getSystemName: () => loadDevice().osName ?? '',
    getSystemVersion: () => loadDevice().osVersion ?? '',
    getDeviceType: () => {
      const { DeviceType, deviceType } = loadDevice();
      return toDeviceKind(DeviceType, deviceType);
    },
  } satisfies DeviceInfoPort;
}

export const { deviceInfo, setDeviceInfoPort, resetDeviceInfoPort, installFakeDeviceInfo } =
  createDeviceInfoHandle(loadWebDeviceInfo);
export type { DeviceInfoPort, DeviceKind } from './types';
export type { DeviceFacts, FakeDeviceInfo } from './fake';

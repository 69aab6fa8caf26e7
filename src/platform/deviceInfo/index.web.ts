import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import { toDeviceKind } from './deviceKind';
import { createDeviceInfoHandle } from './handle';
import type { DeviceInfoPort } from './types';

export const DEVICE_ID_KEY = 'korvex.deviceId';

function newDeviceId(): string {
  return Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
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
    getModel: () => Device.modelName ?? '',
    getBrand: () => Device.brand ?? '',
    getSystemName: () => Device.osName ?? '',
    getSystemVersion: () => Device.osVersion ?? '',
    getDeviceType: () => toDeviceKind(Device.DeviceType, Device.deviceType),
  } satisfies DeviceInfoPort;
}

export const { deviceInfo, setDeviceInfoPort, resetDeviceInfoPort, installFakeDeviceInfo } =
  createDeviceInfoHandle(loadWebDeviceInfo);
export type { DeviceInfoPort, DeviceKind } from './types';
export type { DeviceFacts, FakeDeviceInfo } from './fake';

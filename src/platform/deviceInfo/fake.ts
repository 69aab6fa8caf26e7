/*
 * Builds an in-memory device whose getters read one changeable set of facts, so a test can alter
 * the answers after the fake is installed. Facts left out come from the test device.
 */
import type { DeviceInfoPort, DeviceKind } from './types';

export interface DeviceFacts {
  uniqueId: string;
  appVersion: string;
  model: string;
  brand: string;
  systemName: string;
  systemVersion: string;
  deviceType: DeviceKind;
}

export interface FakeDeviceInfo extends DeviceInfoPort {
  /** Change these to describe another device. */
  facts: DeviceFacts;
}

export const TEST_DEVICE: DeviceFacts = {
  uniqueId: 'test-device-id',
  appVersion: '1.0.0',
  model: 'Test Phone',
  brand: 'TestBrand',
  systemName: 'TestOS',
  systemVersion: '1.0',
  deviceType: 'phone',
};

/** A device that tells nothing: what phones fall back to when the native modules are absent. */
export const UNKNOWN_DEVICE: DeviceFacts = {
  uniqueId: '',
  appVersion: '',
  model: '',
  brand: '',
  systemName: '',
  systemVersion: '',
  deviceType: 'unknown',
};

export function createFakeDeviceInfo(facts: Partial<DeviceFacts> = {}): FakeDeviceInfo {
  // The spread makes a new object, so changing fake.facts leaves TEST_DEVICE and the caller's
  // argument untouched.
  const fake: FakeDeviceInfo = {
    facts: { ...TEST_DEVICE, ...facts },
    // Going through fake.facts on each call means replacing the whole facts object works as well
    // as changing one field.
    getUniqueId: async () => fake.facts.uniqueId,
    getAppVersion: () => fake.facts.appVersion,
    getModel: () => fake.facts.model,
    getBrand: () => fake.facts.brand,
    getSystemName: () => fake.facts.systemName,
    getSystemVersion: () => fake.facts.systemVersion,
    getDeviceType: () => fake.facts.deviceType,
  };
  return fake;
}

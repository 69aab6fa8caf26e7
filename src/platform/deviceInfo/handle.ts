/*
 * Lets callers hold one device-info object while tests change what stands behind it. Each getter
 * asks the slot for its current port and keeps nothing itself, so a set or reset shows on the next
 * call.
 */
import { createPortSlot } from '../portSlot';
import { createFakeDeviceInfo, type DeviceFacts, type FakeDeviceInfo } from './fake';
import type { DeviceInfoPort } from './types';

/** The `deviceInfo` port callers import, plus the test hooks, around one platform default. */
export function createDeviceInfoHandle(loadDefault: () => DeviceInfoPort) {
  const slot = createPortSlot(loadDefault);
  const deviceInfo: DeviceInfoPort = {
    getUniqueId: () => slot.current().getUniqueId(),
    getAppVersion: () => slot.current().getAppVersion(),
    getModel: () => slot.current().getModel(),
    getBrand: () => slot.current().getBrand(),
    getSystemName: () => slot.current().getSystemName(),
    getSystemVersion: () => slot.current().getSystemVersion(),
    getDeviceType: () => slot.current().getDeviceType(),
  };

  return {
    deviceInfo,
    setDeviceInfoPort: (port: DeviceInfoPort) => slot.set(port),
    resetDeviceInfoPort: () => slot.reset(),
    installFakeDeviceInfo(facts: Partial<DeviceFacts> = {}): FakeDeviceInfo {
      // Given facts override the test device one by one; with none, the fake is that device
      // unchanged.
      const fake = createFakeDeviceInfo(facts);
      slot.set(fake);
      return fake;
    },
  };
}

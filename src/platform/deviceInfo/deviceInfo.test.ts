import type * as ReactNative from 'react-native';

import { installBrowserStandIn, loadFresh } from '../testing';
import type * as NativeModule from './index.native';
import type * as WebModule from './index.web';

/**
 * The mocked expo-device exports this same object, so the code under test compares device types
 * against these numbers.
 */
const DeviceType = { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 };

/**
 * Unlike jest.mock, doMock is not hoisted, so the factory can use the argument; it affects only
 * modules required afterwards.
 */
function mockDevice(deviceType: number | null = DeviceType.PHONE) {
  jest.doMock('expo-device', () => ({
    DeviceType,
    modelName: 'Pixel 9',
    brand: 'google',
    osName: 'Android',
    osVersion: '15',
    deviceType,
  }));
}

/**
 * An omitted version becomes 2.4.1 while an explicit null stays null. The returned object holds
 * the very spies the loaded module calls, so a test can count calls or change an answer later.
 */
function mockApplication(ids: { android?: string; ios?: string | null; version?: string | null }) {
  const application = {
    nativeApplicationVersion: ids.version === undefined ? '2.4.1' : ids.version,
    getAndroidId: jest.fn(() => ids.android ?? ''),
    getIosIdForVendorAsync: jest.fn(async () => (ids.ios === undefined ? null : ids.ios)),
  };
  jest.doMock('expo-application', () => application);
  return application;
}

/**
 * The platform is set before index.native is required, so code that reads it while loading sees
 * the right one too.
 */
function loadNative(os: 'ios' | 'android') {
  return loadFresh(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('react-native') as typeof ReactNative).Platform.OS = os;
    return require('./index.native') as typeof NativeModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

// Registrations made with doMock outlast a test, so they are taken back here.
afterEach(() => {
  jest.dontMock('expo-device');
  jest.dontMock('expo-application');
});

describe('device information on phones', () => {
  test('reads the device facts and the installed version', () => {
    mockDevice();
    mockApplication({});
    const { deviceInfo } = loadNative('android');
    expect([
      deviceInfo.getAppVersion(),
      deviceInfo.getModel(),
      deviceInfo.getBrand(),
      deviceInfo.getSystemName(),
      deviceInfo.getSystemVersion(),
      deviceInfo.getDeviceType(),
    ]).toEqual(['2.4.1', 'Pixel 9', 'google', 'Android', '15', 'phone']);
  });

  test.each([
    [DeviceType.TABLET, 'tablet'],
    [DeviceType.DESKTOP, 'desktop'],
    [DeviceType.TV, 'tv'],
    [DeviceType.UNKNOWN, 'unknown'],
    [null, 'unknown'],
  ])('device type %p is %s', (type, kind) => {
    mockDevice(type);
    mockApplication({});
    expect(loadNative('ios').deviceInfo.getDeviceType()).toBe(kind);
  });

  test('the unique id is the Android ID on Android and the vendor id on iOS', async () => {
    mockDevice();
    const android = mockApplication({ android: 'a1b2c3d4e5f60718', ios: 'VENDOR-1' });
    await expect(loadNative('android').deviceInfo.getUniqueId()).resolves.toBe('a1b2c3d4e5f60718');
    expect(android.getIosIdForVendorAsync).not.toHaveBeenCalled();

    // Registering again gives new spies, so the iOS half starts with no recorded calls.
    mockDevice();
    const ios = mockApplication({ android: 'a1b2c3d4e5f60718', ios: 'VENDOR-1' });
    await expect(loadNative('ios').deviceInfo.getUniqueId()).resolves.toBe('VENDOR-1');
    expect(ios.getAndroidId).not.toHaveBeenCalled();
  });

  test('a missing vendor id is empty and asked again; a known one is kept', async () => {
    mockDevice();
    const application = mockApplication({ ios: null });
    const { deviceInfo } = loadNative('ios');
    await expect(deviceInfo.getUniqueId()).resolves.toBe('');

    // Same loaded module, new answer: this passes only if the earlier empty result was not
    // remembered.
    application.getIosIdForVendorAsync.mockResolvedValue('VENDOR-2');
    await expect(deviceInfo.getUniqueId()).resolves.toBe('VENDOR-2');
    await expect(deviceInfo.getUniqueId()).resolves.toBe('VENDOR-2');
    // Three requests for the id, two lookups: the first got null, the second got VENDOR-2, and the
    // third was answered from memory.
    expect(application.getIosIdForVendorAsync).toHaveBeenCalledTimes(2);
  });

  test('a failing id lookup gives the empty id', async () => {
    mockDevice();
    const application = mockApplication({});
    // The throw is synchronous, not a rejected promise, and must still end as an empty id.
    application.getAndroidId.mockImplementation(() => {
      throw new Error('unavailable');
    });
    await expect(loadNative('android').deviceInfo.getUniqueId()).resolves.toBe('');
  });

  test('without the native modules the device tells nothing, and has no shared id', async () => {
    jest.doMock('expo-application', () => {
      throw new Error('Cannot find native module ExpoApplication');
    });
    // expo-device works here, yet the model is expected empty: one module failing to load blanks
    // the facts of the other as well.
    mockDevice();
    const { deviceInfo } = loadNative('android');
    await expect(deviceInfo.getUniqueId()).resolves.toBe('');
    expect([deviceInfo.getAppVersion(), deviceInfo.getModel(), deviceInfo.getDeviceType()]).toEqual(
      ['', '', 'unknown'],
    );
  });

  test('an installed fake describes the device the test asks for', async () => {
    const { deviceInfo, installFakeDeviceInfo } = loadNative('android');
    const fake = installFakeDeviceInfo({ uniqueId: 'dev-42' });
    await expect(deviceInfo.getUniqueId()).resolves.toBe('dev-42');
    // Changing the facts after installation takes effect at once, so the fake reads them on each
    // call.
    fake.facts.uniqueId = '';
    await expect(deviceInfo.getUniqueId()).resolves.toBe('');
    expect(deviceInfo.getAppVersion()).toBe('1.0.0');
  });
});

describe('device information on the web', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loadWeb = () => loadFresh(() => require('./index.web') as typeof WebModule);

  test('the random id is stored once and the same id comes back, also after a reload', async () => {
    const browser = installBrowserStandIn();
    try {
      const first = loadWeb();
      const id = await first.deviceInfo.getUniqueId();
      // Thirty-two lowercase hex digits, which is 16 bytes written out without separators.
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      await expect(first.deviceInfo.getUniqueId()).resolves.toBe(id);
      expect(browser.storage.get(first.DEVICE_ID_KEY)).toBe(id);

      // The new copy has no id in memory, so an equal id can only have come from the browser's
      // storage.
      await expect(loadWeb().deviceInfo.getUniqueId()).resolves.toBe(id);
    } finally {
      browser.restore();
    }
  });

  test('the device facts come from expo-device, loaded only when first asked', () => {
    const loaded = jest.fn();
    // The factory runs when the module is first required, which makes the spy a record of the
    // load.
    jest.doMock('expo-device', () => {
      loaded();
      return {
        DeviceType,
        modelName: 'iPad',
        brand: null,
        osName: 'iOS',
        osVersion: '17.4',
        deviceType: DeviceType.TABLET,
      };
    });
    const { deviceInfo } = loadWeb();
    expect(loaded).not.toHaveBeenCalled();
    expect([
      deviceInfo.getModel(),
      deviceInfo.getBrand(),
      deviceInfo.getSystemName(),
      deviceInfo.getSystemVersion(),
      deviceInfo.getDeviceType(),
    ]).toEqual(['iPad', '', 'iOS', '17.4', 'tablet']);
    // Five getters, one load; the null brand above also had to come out as an empty string.
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  test('two browsers get different ids', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const browser = installBrowserStandIn();
      try {
        ids.push(await loadWeb().deviceInfo.getUniqueId());
      } finally {
        browser.restore();
      }
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  test('with storage barred the id still holds for the page’s life', async () => {
    const browser = installBrowserStandIn();
    // Barred before the module loads, so no id can be read or saved; both calls below must use the
    // same copy, whose memory is all that keeps the id.
    browser.barStorage();
    try {
      const { deviceInfo } = loadWeb();
      const id = await deviceInfo.getUniqueId();
      expect(id).not.toBe('');
      await expect(deviceInfo.getUniqueId()).resolves.toBe(id);
    } finally {
      browser.restore();
    }
  });
});

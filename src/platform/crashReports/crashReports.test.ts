/*
 * Checks the crash-report port against a mocked Crashlytics module, against one that fails to
 * load, and through its test hooks. Tests that mock the module register the mock before the first
 * report, because that is when the port requires it. Calls go through the exported object, and the
 * assertions look at the mock's arguments or at the fake's records.
 */
import { loadFresh } from '../testing';
import type * as CrashReportsModule from './index';
import type { CrashReportsPort } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPort = () => loadFresh(() => require('./index') as typeof CrashReportsModule);

/**
 * The mocked getCrashlytics returns this, and the assertions expect it as the first argument of
 * each modular call.
 */
const fakeCrashlytics = { app: 'default' };

describe('crashReports on phones', () => {
  afterEach(() => {
    // A doMock registration outlasts its test; without this, the missing-module test would get a
    // mock in place of the real module.
    jest.dontMock('@react-native-firebase/crashlytics');
  });

  test('maps every call onto the Crashlytics modular API', async () => {
    // The setters resolve to null here, while the port promises void: its wrappers await them and
    // drop the value.
    const crashlytics = {
      getCrashlytics: jest.fn(() => fakeCrashlytics),
      log: jest.fn(),
      setAttribute: jest.fn(async () => null),
      setAttributes: jest.fn(async () => null),
      recordError: jest.fn(),
      setUserId: jest.fn(async () => null),
    };
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the local object above.
    jest.doMock('@react-native-firebase/crashlytics', () => crashlytics);
    const { crashReports } = loadPort();
    // Nothing is loaded before the first report.
    expect(crashlytics.getCrashlytics).not.toHaveBeenCalled();

    const error = new Error('boom');
    crashReports.log('Show screen: HomeId');
    await crashReports.setAttribute('role', 'visitor');
    await crashReports.setAttributes({ brand: 'Acme', systemName: 'iOS' });
    crashReports.recordError(error, 'ScanError');
    await crashReports.setUserId('u-1');

    // Five reports share one instance: the default port is built at the first and kept.
    expect(crashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
    expect(crashlytics.log).toHaveBeenCalledWith(fakeCrashlytics, 'Show screen: HomeId');
    expect(crashlytics.setAttribute).toHaveBeenCalledWith(fakeCrashlytics, 'role', 'visitor');
    expect(crashlytics.setAttributes).toHaveBeenCalledWith(fakeCrashlytics, {
      brand: 'Acme',
      systemName: 'iOS',
    });
    expect(crashlytics.recordError).toHaveBeenCalledWith(fakeCrashlytics, error, 'ScanError');
    expect(crashlytics.setUserId).toHaveBeenCalledWith(fakeCrashlytics, 'u-1');
  });

  test('falls back to the in-memory records when the native module is missing', async () => {
    // The real module throws here, as it does in Expo Go: no native side registered.
    const { crashReports } = loadPort();
    expect(() => crashReports.log('still works')).not.toThrow();
    await expect(crashReports.setAttributes({ a: 'b' })).resolves.toBeUndefined();
    expect(() => crashReports.recordError(new Error('x'))).not.toThrow();
  });

  // Both stages lie inside the loader's single try block: the require, and the getCrashlytics call
  // right after it. A throw at either must end in the fake and not reach the caller of log.
  test.each([
    [
      'at require',
      () => {
        throw new Error('Native module RNFBAppModule not found');
      },
    ],
    [
      'at first use',
      () => ({
        getCrashlytics: () => {
          throw new Error('No Firebase App');
        },
      }),
    ],
  ])('falls back when the module throws %s', (_when, factory) => {
    jest.doMock('@react-native-firebase/crashlytics', factory);
    const { crashReports } = loadPort();
    expect(() => crashReports.log('hello')).not.toThrow();
  });
});

describe('test hooks', () => {
  test('an installed fake records calls, clears, and reset restores the default', async () => {
    const { crashReports, installFakeCrashReports, resetCrashReportsPort, setCrashReportsPort } =
      loadPort();
    const fake = installFakeCrashReports();
    const error = new Error('lost');
    crashReports.log('one');
    crashReports.log('two');
    await crashReports.setAttribute('brand', 'Acme');
    // The second write merges over the first: brand goes from 'Acme' to 'Other', and systemName is
    // added.
    await crashReports.setAttributes({ systemName: 'iOS', brand: 'Other' });
    crashReports.recordError(error);
    crashReports.recordError(error, 'Named');
    await crashReports.setUserId('u-9');

    expect(fake.breadcrumbs).toEqual(['one', 'two']);
    expect(fake.attributes).toEqual({ brand: 'Other', systemName: 'iOS' });
    expect(fake.errors).toEqual([{ error }, { error, name: 'Named' }]);
    expect(fake.userId).toBe('u-9');

    fake.clear();
    expect([fake.breadcrumbs, fake.attributes, fake.errors, fake.userId]).toEqual([
      [],
      {},
      [],
      null,
    ]);

    // The spread copies the fake's methods, which still write to the original fake; only log is
    // replaced, so 'to custom' leaves no breadcrumb there.
    const custom: CrashReportsPort = { ...fake, log: jest.fn() };
    setCrashReportsPort(custom);
    crashReports.log('to custom');
    expect(custom.log).toHaveBeenCalledWith('to custom');

    resetCrashReportsPort();
    crashReports.log('to default');
    expect(fake.breadcrumbs).toEqual([]);
  });
});

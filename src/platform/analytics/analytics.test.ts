/*
 * Checks the analytics port against a mocked Firebase module, without that module, and with the
 * recording fake installed in its place. Each test loads the port for itself through loadPort(),
 * so a mock has to be registered before that call. The calls then go through the port's
 * `analytics` object, and the expectations look at what reached the mock or the fake.
 */
import { loadFresh } from '../testing';
import type * as AnalyticsModule from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPort = () => loadFresh(() => require('./index') as typeof AnalyticsModule);

const instance = { app: 'default' };

function mockAnalytics() {
  const module = {
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(),
    setUserId: jest.fn(async () => undefined),
    setUserProperties: jest.fn(async () => undefined),
  };
  // Unlike jest.mock, doMock is not hoisted: it affects only modules required afterwards, so call
  // this before loadPort().
  jest.doMock('@react-native-firebase/analytics', () => module);
  return module;
}

describe('analytics on phones', () => {
  test('sends custom and standard events under the service’s names', async () => {
    const firebase = mockAnalytics();
    const { analytics } = loadPort();
    // Loading the port must not touch Firebase; the handle is fetched on first use and, as checked
    // below, only once for six events.
    expect(firebase.getAnalytics).not.toHaveBeenCalled();

    await analytics.logAppOpen();
    await analytics.logScreenView('HomeId');
    await analytics.logLogin('qr');
    await analytics.logSelectContent('sponsors', 's-1');
    await analytics.logEvent('event_ticket_updgrade', { upgrade_type: 'Vip code', code: 'ABC123' });
    await analytics.logEvent('event_without_params');

    expect(firebase.getAnalytics).toHaveBeenCalledTimes(1);
    // With no class given, the screen name serves as both name and class, and an event without
    // parameters arrives with an empty object.
    expect(firebase.logEvent.mock.calls).toEqual([
      [instance, 'app_open', {}],
      [instance, 'screen_view', { screen_name: 'HomeId', screen_class: 'HomeId' }],
      [instance, 'login', { method: 'qr' }],
      [instance, 'select_content', { content_type: 'sponsors', item_id: 's-1' }],
      [instance, 'event_ticket_updgrade', { upgrade_type: 'Vip code', code: 'ABC123' }],
      [instance, 'event_without_params', {}],
    ]);
  });

  test('sets the user id and properties', async () => {
    const firebase = mockAnalytics();
    const { analytics } = loadPort();
    await analytics.setUserId('u-1');
    // The null has to reach the SDK as it is, not be filtered out.
    await analytics.setUserProperties({ brand: 'Acme', tecnology: null });
    expect(firebase.setUserId).toHaveBeenCalledWith(instance, 'u-1');
    expect(firebase.setUserProperties).toHaveBeenCalledWith(instance, {
      brand: 'Acme',
      tecnology: null,
    });
  });

  test('a refused event name becomes a rejection, not a throw', async () => {
    const firebase = mockAnalytics();
    // Throws synchronously, unlike a rejected promise, so the port has to turn the throw into a
    // rejection itself.
    firebase.logEvent.mockImplementation(() => {
      throw new Error('invalid event name');
    });
    const { analytics } = loadPort();
    // Kept outside the callback so the same call can be checked twice: first that it returns, then
    // that its promise rejects.
    let pending: Promise<void> | undefined;
    expect(() => {
      pending = analytics.logEvent('1bad');
    }).not.toThrow();
    await expect(pending).rejects.toThrow('invalid event name');
  });

  test('falls back to the in-memory analytics when the native module is missing', async () => {
    // A doMock registration outlasts the test that made it, so it is cancelled here before the
    // port is loaded.
    jest.dontMock('@react-native-firebase/analytics');
    const { analytics } = loadPort();
    await expect(analytics.logAppOpen()).resolves.toBeUndefined();
    await expect(analytics.setUserId('u-1')).resolves.toBeUndefined();
  });
});

test('the recording fake keeps events, identity and properties', async () => {
  const { analytics, installFakeAnalytics, resetAnalyticsPort } = loadPort();
  const fake = installFakeAnalytics();
  await analytics.logAppOpen();
  await analytics.logScreenView('HomeId', 'Component');
  await analytics.logEvent('event_scan_qr_visitor', { data: 'QR' });
  await analytics.setUserId('u-7');
  await analytics.setUserProperties({ brand: 'Acme' });
  // Merged into the earlier properties, so brand is still there below.
  await analytics.setUserProperties({ systemName: 'iOS' });

  expect(fake.eventNames()).toEqual(['app_open', 'screen_view', 'event_scan_qr_visitor']);
  // An explicit second argument replaces the default class, which would have been HomeId.
  expect(fake.events[1].params).toEqual({ screen_name: 'HomeId', screen_class: 'Component' });
  expect(fake.userId).toBe('u-7');
  expect(fake.userProperties).toEqual({ brand: 'Acme', systemName: 'iOS' });

  fake.clear();
  // The fake empties its property object in place, key by key, so a reference taken earlier sees
  // the reset too.
  expect([fake.events, fake.userId, fake.userProperties]).toEqual([[], null, {}]);
  resetAnalyticsPort();
  // After the reset the port no longer writes to this fake, so its list stays empty.
  await analytics.logAppOpen();
  expect(fake.events).toEqual([]);
});

/*
 * Checks the phone push port against a mocked messaging module, then the recording fake installed
 * in its place. Each test first registers the mock it needs, then gets a fresh port from loadPort,
 * and only then calls it, because the port loads the messaging module on first use. The mock keeps
 * the listeners the port registers, so a test can play the part of Firebase and deliver messages
 * by hand.
 */
import type * as ReactNative from 'react-native';

import { loadFresh } from '../testing';
import type * as PushModule from './index';
import type { PushMessage } from './types';

/** The port and the react-native it sees, with the platform set before the first call. */
function loadPort(os: 'ios' | 'android' = 'ios', version = 34) {
  // react-native and the port are required in the same loadFresh callback, and rn is returned with
  // the port so that later spies land on the copy the port uses.
  return loadFresh(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const rn = require('react-native') as typeof ReactNative;
    rn.Platform.OS = os;
    // Version is replaced through its getter, hence the spy with 'get'. The default of 34 lies
    // above the Android 13 limit of 33, so a test that wants the road without a prompt must pass a
    // lower number.
    jest.spyOn(rn.Platform, 'Version', 'get').mockReturnValue(version);
    return { ...(require('./index') as typeof PushModule), rn };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

/**
 * The port must hand this same object back as first argument of each modular call; the assertions
 * on topics look for it.
 */
const instance = { app: 'default' };
const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

function mockMessaging() {
  // Filled when the port registers a handler, under foreground, opened or background. A second
  // registration of the same kind replaces the first.
  const listeners: Record<string, (message: object) => Promise<void>> = {};
  const messaging = {
    AuthorizationStatus,
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async () => AuthorizationStatus.AUTHORIZED),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'device-token'),
    onMessage: jest.fn((_m: object, listener: (message: object) => Promise<void>) => {
      listeners.foreground = listener;
      return jest.fn();
    }),
    onNotificationOpenedApp: jest.fn((_m: object, listener: (message: object) => Promise<void>) => {
      listeners.opened = listener;
      return jest.fn();
    }),
    setBackgroundMessageHandler: jest.fn(
      (_m: object, listener: (message: object) => Promise<void>) => {
        listeners.background = listener;
      },
    ),
  };
  // doMock is not hoisted, so it affects only requires that run after it: mockMessaging has to
  // come before the first call on the port.
  jest.doMock('@react-native-firebase/messaging', () => messaging);
  return { messaging, listeners };
}

const remoteMessage = {
  messageId: 'm-1',
  from: '/topics/all-it',
  notification: { title: 'Doors open', body: 'Hall 3 at 9:00' },
  data: { kind: 'news' },
};
const expectedMessage: PushMessage = {
  messageId: 'm-1',
  from: '/topics/all-it',
  title: 'Doors open',
  body: 'Hall 3 at 9:00',
  data: { kind: 'news' },
};

afterEach(() => {
  // Puts back spied members such as Platform.Version and PermissionsAndroid.request. Platform.OS
  // is a plain assignment that this does not undo, which is why loadPort sets it every time.
  jest.restoreAllMocks();
});

describe('push on phones', () => {
  test('maps topics and the token onto the messaging modular API', async () => {
    const { messaging } = mockMessaging();
    const { push } = loadPort();
    // Loading the port's module alone must not touch Firebase; the first call below does.
    expect(messaging.getMessaging).not.toHaveBeenCalled();

    await push.subscribe('all-it');
    await push.unsubscribe('visitors-en');
    await expect(push.getToken()).resolves.toBe('device-token');

    // Three port calls, one getMessaging: the loaded implementation is kept and reused.
    expect(messaging.getMessaging).toHaveBeenCalledTimes(1);
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(instance, 'all-it');
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith(instance, 'visitors-en');
  });

  test('passes on a failing subscription', async () => {
    const { messaging } = mockMessaging();
    messaging.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    const { push } = loadPort();
    // The catch in the loader covers loading only, so a rejected subscription must not turn into a
    // quiet success.
    await expect(push.subscribe('all-it')).rejects.toThrow('offline');
  });

  test.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
    [AuthorizationStatus.EPHEMERAL, 'provisional'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'not-determined'],
  ])('on iOS, status %d answers %s', async (status, answer) => {
    const { messaging } = mockMessaging();
    // Set before loadPort, though it is read only when requestPermission runs; the value applies
    // to one call and then the default AUTHORIZED returns.
    messaging.requestPermission.mockResolvedValueOnce(status);
    const { push } = loadPort('ios');
    await expect(push.requestPermission()).resolves.toBe(answer);
  });

  test('a rejected permission request reaches the caller', async () => {
    const { messaging } = mockMessaging();
    messaging.requestPermission.mockRejectedValueOnce(new Error('no APNs'));
    const { push } = loadPort('ios');
    await expect(push.requestPermission()).rejects.toThrow('no APNs');
  });

  // Columns are the API level, the system's answer, the port's answer and whether the system is
  // asked at all. On 31 there is no system answer to give, as the port grants without asking.
  test.each([
    [33, 'granted', 'granted', true],
    [34, 'denied', 'denied', true],
    [34, 'never_ask_again', 'denied', true],
    [31, undefined, 'granted', false],
  ])(
    'on Android %d the notification permission (%s) answers %s',
    async (version, result, answer, asks) => {
      const { messaging } = mockMessaging();
      const { push, rn } = loadPort('android', version);
      // Spied on after loading, because the object to patch is the one inside the fresh
      // react-native.
      const request = jest
        .spyOn(rn.PermissionsAndroid, 'request')
        .mockResolvedValue((result ?? 'granted') as ReactNative.PermissionStatus);
      await expect(push.requestPermission()).resolves.toBe(answer);
      if (asks) {
        expect(request).toHaveBeenCalledWith(rn.PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      } else {
        expect(request).not.toHaveBeenCalled();
      }
      // Asking the messaging module would answer AUTHORIZED by the mock's default and hide a
      // refusal, so Android must not reach it.
      expect(messaging.requestPermission).not.toHaveBeenCalled();
    },
  );

  test('hands each kind of incoming message to its handler in the port shape', async () => {
    const { listeners } = mockMessaging();
    const { push } = loadPort();
    const foreground = jest.fn();
    const opened = jest.fn();
    const background = jest.fn(async () => undefined);
    push.onForegroundMessage(foreground);
    push.onNotificationOpened(opened);
    push.setBackgroundMessageHandler(background);

    await listeners.foreground(remoteMessage);
    // A message with neither notification nor data: the port must not throw, and fills data with
    // an empty object.
    await listeners.opened({ messageId: 'm-2' });
    await listeners.background(remoteMessage);

    expect(foreground).toHaveBeenCalledWith(expectedMessage);
    // from, title and body are present but undefined in the real argument; toHaveBeenCalledWith
    // treats such keys as absent.
    expect(opened).toHaveBeenCalledWith({ messageId: 'm-2', data: {} });
    expect(background).toHaveBeenCalledWith(expectedMessage);
  });

  test('returns the messaging module’s own unsubscribe', () => {
    const { messaging } = mockMessaging();
    const { push } = loadPort();
    const stop = push.onForegroundMessage(jest.fn());
    stop();
    // The value recorded is the jest.fn that onMessage returned, so one call on it proves that
    // stop reached the module's own function.
    expect(messaging.onMessage.mock.results[0].value).toHaveBeenCalledTimes(1);
  });

  // A mock registered by doMock in an earlier test stays in force for the file, so it is lifted
  // before the port loads.
  test('falls back to the in-memory push when the native module is missing', async () => {
    // The real module throws here, as in Expo Go.
    jest.dontMock('@react-native-firebase/messaging');
    const { push } = loadPort();
    await expect(push.subscribe('all-it')).resolves.toBeUndefined();
    await expect(push.requestPermission()).resolves.toBe('granted');
    // The mocked module would answer 'device-token'; null shows that the fallback is in use.
    await expect(push.getToken()).resolves.toBeNull();
    expect(() => push.onForegroundMessage(jest.fn())()).not.toThrow();
  });
});

describe('the recording fake', () => {
  test('keeps the subscribed topics and every call in order', async () => {
    const { push, installFakePush } = loadPort();
    const fake = installFakePush();
    await push.requestPermission();
    await push.subscribe('all-it');
    await push.subscribe('visitors-it');
    // The repeat is recorded as a call but adds no second topic. A single unsubscribe therefore
    // removes all-it altogether, leaving one topic and five calls.
    await push.subscribe('all-it');
    await push.unsubscribe('all-it');

    expect(fake.topics).toEqual(['visitors-it']);
    expect(fake.calls).toEqual([
      { kind: 'requestPermission' },
      { kind: 'subscribe', topic: 'all-it' },
      { kind: 'subscribe', topic: 'visitors-it' },
      { kind: 'subscribe', topic: 'all-it' },
      { kind: 'unsubscribe', topic: 'all-it' },
    ]);
    fake.clear();
    expect([fake.topics, fake.calls]).toEqual([[], []]);
  });

  test('can refuse the permission and fail chosen topics', async () => {
    const { push, installFakePush } = loadPort();
    const fake = installFakePush();
    // Setting an Error instead of a permission word makes the request reject with that error.
    fake.permission = new Error('refused');
    fake.failingTopics.add('isVip-it');

    await expect(push.requestPermission()).rejects.toThrow('refused');
    await expect(push.subscribe('isVip-it')).rejects.toThrow('isVip-it');
    await expect(push.subscribe('all-it')).resolves.toBeUndefined();
    // The failed topic is not kept, so topics holds what was really subscribed.
    expect(fake.topics).toEqual(['all-it']);
  });

  test('delivers emitted messages to the current handlers only', async () => {
    const { push, installFakePush } = loadPort();
    const fake = installFakePush();
    const foreground = jest.fn();
    const opened = jest.fn();
    const background = jest.fn();
    const stop = push.onForegroundMessage(foreground);
    push.onNotificationOpened(opened);
    push.setBackgroundMessageHandler(background);

    await fake.emitForegroundMessage({ title: 'one' });
    await fake.openNotification();
    await fake.emitBackgroundMessage();
    stop();
    // Sent after stop, so 'two' must reach nobody and the foreground count stays at one.
    await fake.emitForegroundMessage({ title: 'two' });

    expect(foreground).toHaveBeenCalledTimes(1);
    // The emitted message gave only a title; the fake adds the empty data that the port's shape
    // requires.
    expect(foreground).toHaveBeenCalledWith({ title: 'one', data: {} });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(background).toHaveBeenCalledTimes(1);
  });
});

/*
 * Builds the phone push port on Firebase messaging and passes its loader to the shared handle.
 * Messages on all three incoming paths go through wrap and toPushMessage, so handlers see only the
 * port's shape. Permission takes two roads: Android asks the system, other platforms ask the
 * messaging module and translate its status.
 */
import type * as MessagingModule from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createFakePush } from './fake';
import { createPushHandle } from './handle';
import type { PushMessage, PushMessageHandler, PushPermission, PushPort } from './types';

type Messaging = typeof MessagingModule;
/**
 * Taken from onMessage itself: its second parameter is the listener, and that listener's first
 * parameter is the message.
 */
type RemoteMessage = Parameters<Parameters<typeof MessagingModule.onMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    from: message.from,
    title: message.notification?.title,
    body: message.notification?.body,
    data: message.data ?? {},
  };
}

function toPermission(m: Messaging, status: number): PushPermission {
  switch (status) {
    case m.AuthorizationStatus.AUTHORIZED:
      return 'granted';
    case m.AuthorizationStatus.PROVISIONAL:
    case m.AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case m.AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

// Android 13 made showing notifications a runtime permission, which the messaging module
// does not ask for: it answers "authorized" on every Android version.
async function requestAndroidPermission(): Promise<PushPermission> {
  // Platform.Version is the API level on Android, and 33 is Android 13. On 31, for example, the
  // answer is 'granted' without a prompt.
  if (Number(Platform.Version) < 33) return 'granted';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  // 'never_ask_again' also ends as 'denied'.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

/**
 * The returned promise settles only after the handler's own, so whoever awaits the listener waits
 * for the handler's work, and a failure rejects it.
 */
const wrap =
  (handler: PushMessageHandler) =>
  async (message: RemoteMessage): Promise<void> => {
    await handler(toPushMessage(message));
  };

/** Firebase Cloud Messaging, or the in-memory fake when the native module is missing (Expo Go). */
export function loadNativePush(): PushPort {
  try {
    // Loaded here, not at the top: the module throws at import when its native side is absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('@react-native-firebase/messaging') as Messaging;
    // Kept inside the try, so a throw here also leads to the fallback. Later failures, such as a
    // rejected subscribe, are outside it and reach the caller.
    const messaging = m.getMessaging();
    return {
      requestPermission: async () =>
        Platform.OS === 'android'
          ? requestAndroidPermission()
          : toPermission(m, await m.requestPermission(messaging)),
      subscribe: (topic) => m.subscribeToTopic(messaging, topic),
      unsubscribe: (topic) => m.unsubscribeFromTopic(messaging, topic),
      getToken: () => m.getToken(messaging),
      onForegroundMessage: (handler) => m.onMessage(messaging, wrap(handler)),
      onNotificationOpened: (handler) => m.onNotificationOpenedApp(messaging, wrap(handler)),
      setBackgroundMessageHandler: (handler) =>
        m.setBackgroundMessageHandler(messaging, wrap(handler)),
    } satisfies PushPort;
  } catch {
    return createFakePush();
  }
}

export const { push, setPushPort, resetPushPort, installFakePush } =
  createPushHandle(loadNativePush);
export type {
  PushMessage,
  PushMessageHandler,
  PushPermission,
  PushPort,
  Unsubscribe,
} from './types';
export type { FakePush, PushCall } from './fake';

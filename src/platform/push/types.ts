/** The push service's answer to a permission request. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'not-determined';

export interface PushMessage {
  messageId?: string;
  /** The topic or sender the message came from. */
  from?: string;
  title?: string;
  body?: string;
  data: Record<string, string | object>;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;
export type Unsubscribe = () => void;

/** Push service: topic subscriptions, the permission to show notifications, incoming messages. */
export interface PushPort {
  requestPermission(): Promise<PushPermission>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** The device's registration token; null where the platform has none. */
  getToken(): Promise<string | null>;
  /** A message that arrives while the app is in the foreground. */
  onForegroundMessage(handler: PushMessageHandler): Unsubscribe;
  /** The user tapped a notification that brought the app from the background. */
  onNotificationOpened(handler: PushMessageHandler): Unsubscribe;
  /** A message that arrives while the app is in the background; set once, at start. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
}

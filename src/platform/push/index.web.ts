/*
 * Supplies the web push loader with the app's config; the arrow function delays loadWebPush until
 * the handle asks for the port.
 */
import { config } from '@/config/settings';

import { createPushHandle } from './handle';
import { loadWebPush } from './webPush';

export const { push, setPushPort, resetPushPort, installFakePush } = createPushHandle(() =>
  loadWebPush(config),
);
export type {
  PushMessage,
  PushMessageHandler,
  PushPermission,
  PushPort,
  Unsubscribe,
} from './types';
export type { FakePush, PushCall } from './fake';

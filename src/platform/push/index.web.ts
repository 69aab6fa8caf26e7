import { WEB_RECORD_LIMIT } from '../fakeSupport';
import { createFakePush } from './fake';
import { createPushHandle } from './handle';
import type { PushPort } from './types';

// The fair sends no web push: subscriptions are kept in memory and echoed in development.
const loadWebPush = (): PushPort => createFakePush({ devLog: true, maxCalls: WEB_RECORD_LIMIT });

export const { push, setPushPort, resetPushPort, installFakePush } = createPushHandle(loadWebPush);
export type {
  PushMessage,
  PushMessageHandler,
  PushPermission,
  PushPort,
  Unsubscribe,
} from './types';
export type { FakePush, PushCall } from './fake';

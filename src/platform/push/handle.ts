/*
 * Forwards each push call to the implementation the slot holds at that moment: an installed one
 * first, else the default, which is loaded once and kept. A handler registered before a switch
 * stays with the earlier implementation and is not carried over.
 */
import { createPortSlot } from '../portSlot';
import { createFakePush, type FakePush } from './fake';
import type { PushPort } from './types';

/** The `push` port callers import, plus the test hooks, around one platform default. */
export function createPushHandle(loadDefault: () => PushPort) {
  const slot = createPortSlot(loadDefault);
  const push: PushPort = {
    requestPermission: () => slot.current().requestPermission(),
    subscribe: (topic) => slot.current().subscribe(topic),
    unsubscribe: (topic) => slot.current().unsubscribe(topic),
    getToken: () => slot.current().getToken(),
    onForegroundMessage: (handler) => slot.current().onForegroundMessage(handler),
    onNotificationOpened: (handler) => slot.current().onNotificationOpened(handler),
    setBackgroundMessageHandler: (handler) => slot.current().setBackgroundMessageHandler(handler),
  };

  return {
    push,
    setPushPort: (port: PushPort) => slot.set(port),
    // Drops only the installed port; a default that was loaded earlier is used again.
    resetPushPort: () => slot.reset(),
    installFakePush(): FakePush {
      const fake = createFakePush();
      slot.set(fake);
      return fake;
    },
  };
}

import { store } from '@/store';
import { registerNotificationHandlers } from '@/utils/notificationHandlers';

/** The push handlers on the app's store; at start, before any screen shows. */
export function bindNotificationHandlers(): void {
  registerNotificationHandlers(store.dispatch);
}

/*
 * Wraps a slot holding the current analytics port in one lasting object whose methods look the
 * port up on each call. Code that took the object earlier therefore follows a later swap. The
 * hooks change or reset what the slot holds.
 */
import { createPortSlot } from '../portSlot';
import { createFakeAnalytics, type FakeAnalytics } from './fake';
import type { AnalyticsPort } from './types';

/** The `analytics` port callers import, plus the test hooks, around one platform default. */
export function createAnalyticsHandle(loadDefault: () => AnalyticsPort) {
  const slot = createPortSlot(loadDefault);
  const analytics: AnalyticsPort = {
    // An omitted params value travels on as undefined, so the port's own default applies.
    logEvent: (name, params) => slot.current().logEvent(name, params),
    logAppOpen: () => slot.current().logAppOpen(),
    logScreenView: (screenName, screenClass) =>
      slot.current().logScreenView(screenName, screenClass),
    logLogin: (method) => slot.current().logLogin(method),
    logSelectContent: (contentType, itemId) => slot.current().logSelectContent(contentType, itemId),
    setUserId: (userId) => slot.current().setUserId(userId),
    setUserProperties: (properties) => slot.current().setUserProperties(properties),
  };

  return {
    analytics,
    setAnalyticsPort: (port: AnalyticsPort) => slot.set(port),
    resetAnalyticsPort: () => slot.reset(),
    installFakeAnalytics(): FakeAnalytics {
      const fake = createFakeAnalytics();
      slot.set(fake);
      return fake;
    },
  };
}

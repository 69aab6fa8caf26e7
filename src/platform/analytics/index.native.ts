import type * as AnalyticsModule from '@react-native-firebase/analytics';

import { createFakeAnalytics } from './fake';
import { createAnalyticsHandle } from './handle';
import { withStandardEvents } from './standardEvents';
import type { AnalyticsParams, AnalyticsPort } from './types';

/** Firebase Analytics, or the in-memory fake when the native module is missing (Expo Go). */
export function loadNativeAnalytics(): AnalyticsPort {
  try {
    // Loaded here, not at the top: the module throws at import when its native side is absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('@react-native-firebase/analytics') as typeof AnalyticsModule;
    const instance = m.getAnalytics();
    // The module checks event names synchronously; async turns a refusal into a rejection.
    const logEvent = async (name: string, params: AnalyticsParams = {}) => {
      m.logEvent(instance, name, params);
    };
    return {
      logEvent,
      ...withStandardEvents(logEvent),
      setUserId: (userId) => m.setUserId(instance, userId),
      setUserProperties: (properties) => m.setUserProperties(instance, properties),
    } satisfies AnalyticsPort;
  } catch {
    return createFakeAnalytics();
  }
}

export const { analytics, setAnalyticsPort, resetAnalyticsPort, installFakeAnalytics } =
  createAnalyticsHandle(loadNativeAnalytics);
export type { AnalyticsParams, AnalyticsPort, UserProperties } from './types';
export type { FakeAnalytics, LoggedEvent } from './fake';

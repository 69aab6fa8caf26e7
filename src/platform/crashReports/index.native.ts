import type * as CrashlyticsModule from '@react-native-firebase/crashlytics';

import { createFakeCrashReports } from './fake';
import { createCrashReportsHandle } from './handle';
import type { CrashReportsPort } from './types';

/** Crashlytics, or the in-memory fake when the native module is missing (Expo Go). */
export function loadNativeCrashReports(): CrashReportsPort {
  try {
    // Loaded here, not at the top: the module throws at import when its native side is absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('@react-native-firebase/crashlytics') as typeof CrashlyticsModule;
    const crashlytics = m.getCrashlytics();
    return {
      log: (message) => m.log(crashlytics, message),
      setAttribute: async (key, value) => {
        await m.setAttribute(crashlytics, key, value);
      },
      setAttributes: async (attributes) => {
        await m.setAttributes(crashlytics, attributes);
      },
      recordError: (error, name) => m.recordError(crashlytics, error, name),
      setUserId: async (userId) => {
        await m.setUserId(crashlytics, userId);
      },
    } satisfies CrashReportsPort;
  } catch {
    return createFakeCrashReports();
  }
}

export const { crashReports, setCrashReportsPort, resetCrashReportsPort, installFakeCrashReports } =
  createCrashReportsHandle(loadNativeCrashReports);
export type { CrashReportsPort, CrashAttributes } from './types';
export type { FakeCrashReports, RecordedError } from './fake';

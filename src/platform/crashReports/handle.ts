/*
 * Gives callers one lasting crash-report object while the port behind it can change. Each method
 * asks the slot for the current port at call time, so the platform default is not loaded before it
 * is needed.
 */
import { createPortSlot } from '../portSlot';
import { createFakeCrashReports, type FakeCrashReports } from './fake';
import type { CrashReportsPort } from './types';

/** The `crashReports` port callers import, plus the test hooks, around one platform default. */
export function createCrashReportsHandle(loadDefault: () => CrashReportsPort) {
  const slot = createPortSlot(loadDefault);
  const crashReports: CrashReportsPort = {
    log: (message) => slot.current().log(message),
    setAttribute: (key, value) => slot.current().setAttribute(key, value),
    setAttributes: (attributes) => slot.current().setAttributes(attributes),
    recordError: (error, name) => slot.current().recordError(error, name),
    setUserId: (userId) => slot.current().setUserId(userId),
  };

  return {
    crashReports,
    setCrashReportsPort: (port: CrashReportsPort) => slot.set(port),
    resetCrashReportsPort: () => slot.reset(),
    installFakeCrashReports(): FakeCrashReports {
      const fake = createFakeCrashReports();
      // The slot and the test share this one object, so what callers report shows up in the
      // returned records.
      slot.set(fake);
      return fake;
    },
  };
}

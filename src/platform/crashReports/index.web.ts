import { WEB_RECORD_LIMIT } from '../fakeSupport';
import { createFakeCrashReports } from './fake';
import { createCrashReportsHandle } from './handle';
import type { CrashReportsPort } from './types';

// No crash-report service in the browser: keep the records and echo them in development.
const loadWebCrashReports = (): CrashReportsPort =>
  createFakeCrashReports({ devLog: true, maxRecords: WEB_RECORD_LIMIT });

export const { crashReports, setCrashReportsPort, resetCrashReportsPort, installFakeCrashReports } =
  createCrashReportsHandle(loadWebCrashReports);
export type { CrashReportsPort, CrashAttributes } from './types';
export type { FakeCrashReports, RecordedError } from './fake';

import { createDevLog, createRecordLog } from '../fakeSupport';
import type { CrashAttributes, CrashReportsPort } from './types';

export interface RecordedError {
  error: Error;
  name?: string;
}

export interface FakeCrashReports extends CrashReportsPort {
  readonly breadcrumbs: string[];
  readonly attributes: CrashAttributes;
  readonly errors: RecordedError[];
  userId: string | null;
  clear(): void;
}

interface FakeOptions {
  /** Echo each call through console.debug in development builds. */
  devLog?: boolean;
  /** Keep at most this many breadcrumbs and errors (the web build runs for long). */
  maxRecords?: number;
}

/** Keeps every call in memory so tests (and the web build) can see what was reported. */
export function createFakeCrashReports({
  devLog = false,
  maxRecords,
}: FakeOptions = {}): FakeCrashReports {
  const debug = createDevLog('crashReports', devLog);
  const breadcrumbs = createRecordLog<string>(maxRecords);
  const errors = createRecordLog<RecordedError>(maxRecords);
  const fake = {
    breadcrumbs: breadcrumbs.items,
    attributes: {} as CrashAttributes,
    errors: errors.items,
    userId: null as string | null,
    log(message: string) {
      breadcrumbs.add(message);
      debug('log', message);
    },
    // Attribute values and the user id may be personal data: only their keys reach the console.
    async setAttribute(key: string, value: string) {
      fake.attributes[key] = value;
      debug('setAttribute', key);
    },
    async setAttributes(attributes: CrashAttributes) {
      Object.assign(fake.attributes, attributes);
      debug('setAttributes', Object.keys(attributes));
    },
    recordError(error: Error, name?: string) {
      errors.add(name === undefined ? { error } : { error, name });
      debug('recordError', name ?? error.name, error.message);
    },
    async setUserId(userId: string) {
      fake.userId = userId;
      debug('setUserId');
    },
    clear() {
      breadcrumbs.clear();
      errors.clear();
      for (const key of Object.keys(fake.attributes)) delete fake.attributes[key];
      fake.userId = null;
    },
  } satisfies FakeCrashReports;
  return fake;
}

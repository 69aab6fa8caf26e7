import { WEB_RECORD_LIMIT } from '../fakeSupport';
import { createFakeAnalytics } from './fake';
import { createAnalyticsHandle } from './handle';
import type { AnalyticsPort } from './types';

// The web build reports to no analytics service: events are kept in memory and echoed in development.
const loadWebAnalytics = (): AnalyticsPort =>
  createFakeAnalytics({ devLog: true, maxEvents: WEB_RECORD_LIMIT });

export const { analytics, setAnalyticsPort, resetAnalyticsPort, installFakeAnalytics } =
  createAnalyticsHandle(loadWebAnalytics);
export type { AnalyticsParams, AnalyticsPort, UserProperties } from './types';
export type { FakeAnalytics, LoggedEvent } from './fake';

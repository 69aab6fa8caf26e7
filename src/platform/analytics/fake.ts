import { createDevLog, createRecordLog } from '../fakeSupport';
import { withStandardEvents } from './standardEvents';
import type { AnalyticsParams, AnalyticsPort, UserProperties } from './types';

export interface LoggedEvent {
  name: string;
  params: AnalyticsParams;
}

export interface FakeAnalytics extends AnalyticsPort {
  /** Every event in order, standard ones under the service's names (app_open, screen_view...). */
  readonly events: LoggedEvent[];
  userId: string | null;
  readonly userProperties: UserProperties;
  /** Names of the events logged so far. */
  eventNames(): string[];
  clear(): void;
}

interface FakeOptions {
  devLog?: boolean;
  /** Keep at most this many events (the web build runs for long). */
  maxEvents?: number;
}

export function createFakeAnalytics({
  devLog = false,
  maxEvents,
}: FakeOptions = {}): FakeAnalytics {
  // Event parameters and user properties may hold personal data: only names reach the console.
  const debug = createDevLog('analytics', devLog);
  const events = createRecordLog<LoggedEvent>(maxEvents);
  const logEvent = async (name: string, params: AnalyticsParams = {}) => {
    events.add({ name, params });
    debug('logEvent', name, Object.keys(params));
  };
  const fake: FakeAnalytics = {
    events: events.items,
    userId: null,
    userProperties: {},
    logEvent,
    ...withStandardEvents(logEvent),
    async setUserId(userId) {
      fake.userId = userId;
      debug('setUserId');
    },
    async setUserProperties(properties) {
      Object.assign(fake.userProperties, properties);
      debug('setUserProperties', Object.keys(properties));
    },
    eventNames: () => events.items.map((event) => event.name),
    clear() {
      events.clear();
      fake.userId = null;
      for (const key of Object.keys(fake.userProperties)) delete fake.userProperties[key];
    },
  };
  return fake;
}

/**
 * What the app reports to the fair's analytics and crash-report services. Every report is
 * fire-and-forget: a failure of either service goes to the diagnostic log and no further.
 */
import type { Sponsor, UserDetail } from '@/api/types';
import { Navigation } from '@/navigation';
import { analytics, type AnalyticsParams } from '@/platform/analytics';
import { crashReports } from '@/platform/crashReports';
import { deviceInfo } from '@/platform/deviceInfo';
import { logger, redact, scrubText } from '@/utils/logger';
import { User } from '@/utils/user';

export const ANALYTICS_EVENTS = {
  LOGIN_EXPOSITOR: 'event_login_expositor',
  LOGIN_VISITOR: 'event_login_visitor',
  SCAN_QR_EXPOSITOR: 'event_scan_qr_expositor',
  SCAN_QR_VISITOR: 'event_scan_qr_visitor',
  // The name the fair's reports already use, misspelling included.
  TICKET_UPGRADE: 'event_ticket_updgrade',
} as const;

export const UPGRADE_TYPES = { FRIEND: 'Friends card', VIP: 'Vip code' } as const;

/** Hands one report over; neither a throw nor a rejection reaches the caller. */
function report(what: string, send: () => Promise<unknown> | void): void {
  try {
    const sent = send();
    if (sent) sent.catch((error: unknown) => logger.warn(`${what} not sent`, error));
  } catch (error) {
    logger.warn(`${what} not sent`, error);
  }
}

/** What the scanner read, and the ticket or product code that the text names (if any). */
export interface QrReadResult {
  data?: string | null;
  code?: string;
}

function logScan(event: string, result: QrReadResult | null | undefined): void {
  const data = result?.data;
  if (typeof data !== 'string' || data === '') return;
  // The code only: a ticket's text carries the visitor's data, and a foreign QR anything.
  logEvent(event, { data: result?.code ?? '' });
}

function logEvent(name: string, params: AnalyticsParams = {}): void {
  report(`Event ${name}`, () => analytics.logEvent(name, params));
}

export const Analytics = {
  logAppOpen(): void {
    report('App open', () => analytics.logAppOpen());
  },
  logScreenView(screenId: string): void {
    report('Screen view', () => analytics.logScreenView(screenId));
  },
  logLogin(method: string): void {
    report('Login event', () => analytics.logLogin(method));
  },
  logEvent,
  logClickSponsor(sponsor: Sponsor): void {
    report('Sponsor click', () => analytics.logSelectContent('sponsors', sponsor._id ?? ''));
  },
  /** The role's login event with every field of the detail; nothing for another role. */
  logLoginEventFromUser(user: UserDetail | null | undefined): void {
    if (!user) return;
    if (User.isExpositor(user)) logEvent(ANALYTICS_EVENTS.LOGIN_EXPOSITOR, { ...user });
    else if (User.isVisitor(user)) logEvent(ANALYTICS_EVENTS.LOGIN_VISITOR, { ...user });
  },
  logExpositorQrScan(result: QrReadResult | null | undefined): void {
    logScan(ANALYTICS_EVENTS.SCAN_QR_EXPOSITOR, result);
  },
  logVisitorQrScan(result: QrReadResult | null | undefined): void {
    logScan(ANALYTICS_EVENTS.SCAN_QR_VISITOR, result);
  },
  logUpgradeWithFriendCode(code: string): void {
    logEvent(ANALYTICS_EVENTS.TICKET_UPGRADE, { upgrade_type: UPGRADE_TYPES.FRIEND, code });
  },
  logUpgradeWithVipCode(code: string): void {
    logEvent(ANALYTICS_EVENTS.TICKET_UPGRADE, { upgrade_type: UPGRADE_TYPES.VIP, code });
  },
};

function errorOf(value: unknown): Error {
  if (value instanceof Error) return value;
  const text = typeof value === 'string' ? value : JSON.stringify(redact(value ?? {}));
  return new Error(scrubText(text ?? String(value)));
}

export const Crashlytics = {
  /** One breadcrumb; tokens, e-mail addresses and phone numbers are scrubbed out. */
  logMessage(text: string): void {
    report('Breadcrumb', () => crashReports.log(scrubText(text)));
  },
  /**
   * One breadcrumb with the JSON text of the value, after the logger's redaction: secrets and
   * contact data (names, e-mail, phone, address, notes) never reach the crash report.
   */
  logObject(value?: unknown): void {
    report('Breadcrumb', () => {
      const json = JSON.stringify(redact(value ?? {})) ?? '{}';
      crashReports.log(json);
    });
  },
  recordError(error: unknown): void {
    report('Error report', () => crashReports.recordError(errorOf(error)));
  },
};

let listening = false;

/**
 * Reports every screen that appears: a breadcrumb and the screen-view event, named by the
 * screen identifier. Registered once: a relaunch must not report each screen twice.
 */
export function startScreenViewListener(): void {
  if (listening) return;
  listening = true;
  Navigation.events().registerComponentDidAppearListener(({ componentName, componentType }) => {
    if (componentType !== 'Component') return;
    Crashlytics.logMessage(`Show screen: ${componentName}`);
    Analytics.logScreenView(componentName);
  });
}

/** A property value as the services carry it (texts only), or undefined when it counts as empty. */
function propertyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value !== 'object' || value === null) return undefined;
  const empty = Array.isArray(value) ? value.length === 0 : Object.keys(value).length === 0;
  return empty ? undefined : JSON.stringify(value);
}

/** The user's fields (without `address`) and the device's, keeping only non-empty ones. */
function propertyMap(user: UserDetail): Record<string, string> {
  const fields: Record<string, unknown> = {
    ...user,
    deviceModel: deviceInfo.getModel(),
    brand: deviceInfo.getBrand(),
    systemName: deviceInfo.getSystemName(),
    systemVersion: deviceInfo.getSystemVersion(),
    deviceType: deviceInfo.getDeviceType(),
    appVersion: deviceInfo.getAppVersion(),
  };
  delete fields.address;
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    const text = propertyText(value);
    if (text !== undefined) map[key] = text;
  }
  return map;
}

async function applyIdentity(userId: string, user: UserDetail): Promise<void> {
  const map = propertyMap(user);
  await analytics.setUserId(userId);
  await analytics.setUserProperties(map);
  await crashReports.setAttributes(map);
}

// One identity at a time, so a quick second change cannot interleave with the first.
let identityQueue: Promise<void> = Promise.resolve();

export const Firebase = {
  startListenerEvents: startScreenViewListener,
  /**
   * Sets the analytics user id, user properties and crash-report attributes from a user detail
   * with an `_id`. A failed step skips the rest; the promise never rejects.
   */
  setCrashlyticsAttributes(user: UserDetail | null | undefined): Promise<void> {
    const userId = user?._id;
    if (!user || !userId) return identityQueue;
    const run = identityQueue.then(() =>
      applyIdentity(userId, user).catch((error: unknown) =>
        logger.warn('Analytics identity not set', error),
      ),
    );
    identityQueue = run;
    return run;
  },
};

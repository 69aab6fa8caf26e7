import type { UserDetail } from '@/api/types';
import { Navigation } from '@/navigation';
import {
  installFakeAnalytics,
  resetAnalyticsPort,
  setAnalyticsPort,
  type AnalyticsPort,
  type FakeAnalytics,
} from '@/platform/analytics';
import {
  installFakeCrashReports,
  resetCrashReportsPort,
  setCrashReportsPort,
  type CrashReportsPort,
  type FakeCrashReports,
} from '@/platform/crashReports';
import {
  installFakeDeviceInfo,
  resetDeviceInfoPort,
  setDeviceInfoPort,
  type FakeDeviceInfo,
} from '@/platform/deviceInfo';

import { Analytics, Crashlytics, Firebase, startScreenViewListener } from './analytics';

let events: FakeAnalytics;
let crash: FakeCrashReports;
let device: FakeDeviceInfo;
let warnings: string[];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  events = installFakeAnalytics();
  crash = installFakeCrashReports();
  device = installFakeDeviceInfo({
    model: 'Pixel 9',
    brand: 'google',
    systemName: 'Android',
    systemVersion: '15',
    deviceType: 'phone',
    appVersion: '2.4.1',
  });
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((message: unknown) => {
    warnings.push(String(message));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  resetAnalyticsPort();
  resetCrashReportsPort();
  resetDeviceInfoPort();
});

const visitor: UserDetail = {
  _id: 'u1',
  role: 'app-user',
  name: 'Mario',
  email: 'mario@example.com',
};
const exhibitor: UserDetail = { _id: 'e1', role: 'expositor-user', expositorCode: 'EX-9' };

describe('events', () => {
  test.each<[string, () => void, { name: string; params: Record<string, unknown> }[]]>([
    ['app open', () => Analytics.logAppOpen(), [{ name: 'app_open', params: {} }]],
    [
      'screen view',
      () => Analytics.logScreenView('HomeId'),
      [{ name: 'screen_view', params: { screen_name: 'HomeId', screen_class: 'HomeId' } }],
    ],
    ['login', () => Analytics.logLogin('qr'), [{ name: 'login', params: { method: 'qr' } }]],
    ['custom, no parameters', () => Analytics.logEvent('x'), [{ name: 'x', params: {} }]],
    [
      'sponsor click',
      () => Analytics.logClickSponsor({ _id: 's-1', url: 'https://s.test' }),
      [{ name: 'select_content', params: { content_type: 'sponsors', item_id: 's-1' } }],
    ],
    [
      'visitor login, every field of the detail',
      () => Analytics.logLoginEventFromUser(visitor),
      [{ name: 'event_login_visitor', params: visitor }],
    ],
    [
      'exhibitor login',
      () => Analytics.logLoginEventFromUser(exhibitor),
      [{ name: 'event_login_expositor', params: exhibitor }],
    ],
    ['login of an absent user', () => Analytics.logLoginEventFromUser(undefined), []],
    ['login of another role', () => Analytics.logLoginEventFromUser({ role: 'admin' }), []],
    [
      'exhibitor scan: the ticket code, never the visitor data',
      () =>
        Analytics.logExpositorQrScan({
          data: 'https://fair.example/?code=TK1&userInfo=U2FsdGVkX1+secret&ticketType=standard',
          code: 'TK1',
        }),
      [{ name: 'event_scan_qr_expositor', params: { data: 'TK1' } }],
    ],
    [
      'visitor scan: the product code',
      () =>
        Analytics.logVisitorQrScan({
          data: 'https://fair.example/dettaglio-prodotto/P42',
          code: 'P42',
        }),
      [{ name: 'event_scan_qr_visitor', params: { data: 'P42' } }],
    ],
    [
      'scan of a text that names no code',
      () => Analytics.logExpositorQrScan({ data: 'BEGIN:VCARD\nEMAIL:mario@example.com' }),
      [{ name: 'event_scan_qr_expositor', params: { data: '' } }],
    ],
    ['scan of an empty text', () => Analytics.logVisitorQrScan({ data: '' }), []],
    ['scan without text', () => Analytics.logExpositorQrScan({}), []],
    ['absent scan result', () => Analytics.logExpositorQrScan(undefined), []],
    [
      'both upgrade kinds under one name',
      () => {
        Analytics.logUpgradeWithFriendCode('ABC123');
        Analytics.logUpgradeWithVipCode('VIP777');
      },
      [
        { name: 'event_ticket_updgrade', params: { upgrade_type: 'Friends card', code: 'ABC123' } },
        { name: 'event_ticket_updgrade', params: { upgrade_type: 'Vip code', code: 'VIP777' } },
      ],
    ],
  ])('%s', (_case, send, expected) => {
    send();
    expect(events.events).toEqual(expected);
  });
});

/** A port whose every call fails, synchronously or by rejecting. */
function failingAnalytics(how: 'throw' | 'reject'): AnalyticsPort {
  const fail = () => {
    if (how === 'throw') throw new Error('analytics down');
    return Promise.reject(new Error('analytics down'));
  };
  return {
    logEvent: fail,
    logAppOpen: fail,
    logScreenView: fail,
    logLogin: fail,
    logSelectContent: fail,
    setUserId: fail,
    setUserProperties: fail,
  };
}

function failingCrashReports(): CrashReportsPort {
  const fail = () => {
    throw new Error('crash reports down');
  };
  return { log: fail, setAttribute: fail, setAttributes: fail, recordError: fail, setUserId: fail };
}

describe('a failing service', () => {
  test.each(['throw', 'reject'] as const)(
    'that fails by a %s never reaches the caller, and each failure is logged',
    async (how) => {
      setAnalyticsPort(failingAnalytics(how));
      setCrashReportsPort(failingCrashReports());
      const calls = [
        () => Analytics.logAppOpen(),
        () => Analytics.logScreenView('HomeId'),
        () => Analytics.logLogin('credential'),
        () => Analytics.logClickSponsor({ _id: 's-1' }),
        () => Analytics.logLoginEventFromUser(visitor),
        () => Analytics.logVisitorQrScan({ data: 'P;1' }),
        () => Analytics.logUpgradeWithVipCode('VIP777'),
        () => Crashlytics.logMessage('hello'),
        () => Crashlytics.logObject({ a: 1 }),
        () => Crashlytics.recordError(new Error('x')),
      ];
      for (const call of calls) expect(call).not.toThrow();
      await expect(Firebase.setCrashlyticsAttributes(visitor)).resolves.toBeUndefined();
      await settle();
      expect(warnings).toHaveLength(calls.length + 1);
      expect(warnings).toEqual(expect.arrayContaining(['Screen view not sent']));
    },
  );
});

describe('breadcrumbs', () => {
  test('an object is written as JSON, without contact data or tokens; nothing given is {}', () => {
    Crashlytics.logObject({
      message: 'updateOfflineContact',
      contact: {
        ticketCode: 'TK-1001',
        name: 'Mario',
        surname: 'Rossi',
        contactUserEmail: 'mario@example.com',
        contactPhone: '+39 333 1234567',
        notes: 'met at the stand',
        status: 'offline-new',
      },
      token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl',
    });
    Crashlytics.logObject(undefined);

    expect(crash.breadcrumbs).toHaveLength(2);
    const [written, empty] = crash.breadcrumbs;
    expect(JSON.parse(written)).toEqual({
      message: 'updateOfflineContact',
      contact: expect.objectContaining({ ticketCode: 'TK-1001', status: 'offline-new' }),
      token: '[redacted]',
    });
    for (const leak of ['Mario', 'Rossi', 'mario@example.com', '333 1234567', 'the stand']) {
      expect(written).not.toContain(leak);
    }
    expect(empty).toBe('{}');
  });

  test('a message is one breadcrumb, with tokens and e-mail addresses scrubbed', () => {
    Crashlytics.logMessage('Scan login ticket: TK-1001');
    Crashlytics.logMessage('retry with Bearer abc.def for mario@example.com');
    expect(crash.breadcrumbs).toEqual([
      'Scan login ticket: TK-1001',
      'retry with Bearer [redacted] for [redacted]',
    ]);
  });

  test('errors are reported as given; other values become errors', () => {
    const error = new TypeError('boom');
    Crashlytics.recordError(error);
    Crashlytics.recordError('plain failure');
    expect(crash.errors.map((e) => e.error)).toEqual([error, new Error('plain failure')]);
    expect(crash.errors[0].error).toBe(error);
  });
});

test('the screen-view listener reports each shown screen once, even when started twice', async () => {
  Navigation.reset();
  Navigation.registerComponent('HomeId', () => null);
  Navigation.registerComponent('DrawerId', () => null);
  startScreenViewListener();
  Firebase.startListenerEvents();

  await Navigation.setRoot({
    stack: { id: 'stack', children: [{ component: { name: 'HomeId' } }] },
  });
  await Navigation.push('stack', { component: { name: 'DrawerId' } });

  expect(crash.breadcrumbs).toEqual(['Show screen: HomeId', 'Show screen: DrawerId']);
  expect(events.events.map((e) => e.params.screen_name)).toEqual(['HomeId', 'DrawerId']);
});

describe('analytics identity', () => {
  const user: UserDetail = {
    _id: 'u1',
    role: 'app-user',
    name: 'Mario',
    tecnology: '',
    interestSector: 'Robotics',
    address: { address: 'Via Roma', city: 'Bologna' },
    macAddress: 'dev-1',
    age: 42,
    isVip: true,
    consent: false,
    fax: null,
    extra: {},
    tags: [],
    sectors: ['a', 'b'],
    company: { name: 'Acme' },
  };

  const expected = {
    _id: 'u1',
    role: 'app-user',
    name: 'Mario',
    interestSector: 'Robotics',
    macAddress: 'dev-1',
    sectors: '["a","b"]',
    company: '{"name":"Acme"}',
    deviceModel: 'Pixel 9',
    brand: 'google',
    systemName: 'Android',
    systemVersion: '15',
    deviceType: 'phone',
    appVersion: '2.4.1',
  };

  test('sets the id, then the non-empty texts of the user and device as properties and attributes', async () => {
    await Firebase.setCrashlyticsAttributes(user);
    expect(events.userId).toBe('u1');
    expect(events.userProperties).toEqual(expected);
    expect(crash.attributes).toEqual(expected);
  });

  test('empty device facts are left out', async () => {
    device.facts.brand = '';
    device.facts.appVersion = '';
    await Firebase.setCrashlyticsAttributes({ _id: 'u2' });
    expect(Object.keys(events.userProperties).sort()).toEqual(
      ['_id', 'deviceModel', 'deviceType', 'systemName', 'systemVersion'].sort(),
    );
  });

  test.each<[string, UserDetail | undefined]>([
    ['an absent user', undefined],
    ['a detail without _id', { role: 'app-user', name: 'Mario' }],
    ['an empty _id', { _id: '', role: 'app-user' }],
  ])('%s sets nothing', async (_case, detail) => {
    await Firebase.setCrashlyticsAttributes(detail);
    expect([events.userId, events.userProperties, crash.attributes]).toEqual([null, {}, {}]);
  });

  test.each<[string, (port: AnalyticsPort, crashPort: CrashReportsPort) => void, string[]]>([
    [
      'the device read',
      () =>
        setDeviceInfoPort({
          ...device,
          getModel: () => {
            throw new Error('no device module');
          },
        }),
      [],
    ],
    [
      'the user id',
      (port) => {
        port.setUserId = () => Promise.reject(new Error('down'));
      },
      [],
    ],
    [
      'the user properties',
      (port) => {
        port.setUserProperties = () => {
          throw new Error('invalid value');
        };
      },
      ['setUserId'],
    ],
    [
      'the attributes',
      (_port, crashPort) => {
        crashPort.setAttributes = () => Promise.reject(new Error('down'));
      },
      ['setUserId', 'setUserProperties'],
    ],
  ])(
    'a failing step (%s) skips the later ones and is only logged',
    async (_step, breakIt, done) => {
      const calls: string[] = [];
      const port: AnalyticsPort = {
        ...events,
        setUserId: async (id) => {
          calls.push('setUserId');
          await events.setUserId(id);
        },
        setUserProperties: async (properties) => {
          calls.push('setUserProperties');
          await events.setUserProperties(properties);
        },
      };
      const crashPort: CrashReportsPort = {
        ...crash,
        setAttributes: async (attributes) => {
          calls.push('setAttributes');
          await crash.setAttributes(attributes);
        },
      };
      breakIt(port, crashPort);
      setAnalyticsPort(port);
      setCrashReportsPort(crashPort);

      await expect(Firebase.setCrashlyticsAttributes(user)).resolves.toBeUndefined();
      // Failed calls are not recorded: only the steps that succeeded, in order.
      expect(calls).toEqual(done);
      expect(crash.attributes).toEqual({});
      expect(warnings).toEqual(['Analytics identity not set']);
    },
  );

  test('a quick second change lands after the first: the last user wins', async () => {
    // The first identity is slow to reach the service.
    setAnalyticsPort({
      ...events,
      setUserId: async (id) => {
        if (id === 'u1') await new Promise((resolve) => setTimeout(resolve, 20));
        await events.setUserId(id);
      },
    });
    const first = Firebase.setCrashlyticsAttributes({ _id: 'u1', agency: 'First' });
    await Firebase.setCrashlyticsAttributes({ _id: 'u2', agency: 'Second' });
    await first;
    expect(events.userId).toBe('u2');
    expect(events.userProperties.agency).toBe('Second');
    expect(crash.attributes.agency).toBe('Second');
  });
});

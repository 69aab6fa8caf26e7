/*
 * Feeds sample personal data to the web crash-report, analytics and push adapters and reads back
 * what reached console.debug. The adapters are created once and shared by the tests, while the
 * console spy and the __DEV__ flag are put back after each test. The last test uses a fake of its
 * own to check the record limit.
 */
import { analytics } from './analytics/index.web';
import { createFakeCrashReports } from './crashReports/fake';
import { crashReports } from './crashReports/index.web';
import { WEB_RECORD_LIMIT } from './fakeSupport';
import { loadWebPush } from './push/webPush';

// The browser build has no push, analytics or crash-report service: its stand-ins echo what
// they receive in development, without the values that may be personal data.
// A development build against a loopback server talks to the push stand-in instead.
const push = loadWebPush({ env: 'development', apiUrl: 'https://api.korvex.example/api' });
const globals = globalThis as { __DEV__?: boolean };
const savedDev = globals.__DEV__;
let debug: jest.SpyInstance;
beforeEach(() => {
  // The spy silences the echo and also records its arguments, which printed() reads.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  debug.mockRestore();
  globals.__DEV__ = savedDev;
});

/**
 * Serialising whole calls lets a plain text search find a value nested inside an object too.
 */
const printed = () => JSON.stringify(debug.mock.calls);

async function reportEverything() {
  crashReports.log('Show screen: HomeId');
  await crashReports.setAttributes({ email: 'anna@example.com' });
  await crashReports.setUserId('user-secret-id');
  await analytics.logEvent('event_login_visitor', { phone: '+39 333 1234567' });
  await analytics.setUserProperties({ email: 'anna@example.com' });
  await push.subscribe('all-it');
  await push.getToken();
}

test('in development the web stand-ins echo names, never personal values', async () => {
  globals.__DEV__ = true;
  await reportEverything();
  const text = printed();
  expect(text).toContain('Show screen: HomeId');
  expect(text).toContain('event_login_visitor');
  expect(text).toContain('all-it');
  expect(text).toContain('email');
  for (const secret of ['anna@example.com', '+39 333 1234567', 'user-secret-id']) {
    expect(text).not.toContain(secret);
  }
});

test('in a release build they stay quiet', async () => {
  // The flag changes after the adapters were loaded, so they must read it when called and not at
  // import.
  globals.__DEV__ = false;
  await reportEverything();
  expect(debug).not.toHaveBeenCalled();
});

test('a bounded fake keeps only the newest records', () => {
  const fake = createFakeCrashReports({ maxRecords: WEB_RECORD_LIMIT });
  for (let i = 0; i < WEB_RECORD_LIMIT + 5; i += 1) fake.log(`line ${i}`);
  expect(fake.breadcrumbs).toHaveLength(WEB_RECORD_LIMIT);
  expect(fake.breadcrumbs[0]).toBe('line 5');
  expect(fake.breadcrumbs.at(-1)).toBe(`line ${WEB_RECORD_LIMIT + 4}`);
});

/*
 * Runs the settings parser on a complete, valid record, in many cases with a single entry changed.
 * Two helpers carry the pattern: one makes the changed copy, the other runs the parser and hands
 * back the error so that a case can look further at its message. The tables go from missing values
 * through malformed ones to accepted ones, and later tests cover settings that alter the rules for
 * others. The last test leaves the parser and reads the shared `config` record, which takes its
 * values from the Expo constants and not from an argument.
 */
import { testSettings } from '@/test/testSettings';

import { ConfigError, config, parseSettings, SETTING_ENV_NAMES } from './settings';
import { SETTING_NAMES } from '../../app.config';

const withSetting = (name: string, value: string | undefined) => {
  const raw: Record<string, string | undefined> = { ...testSettings, [name]: value };
  // Assigning `undefined` would leave the key in place; removing it stands for a setting the build
  // never supplied. The parser treats both alike.
  if (value === undefined) delete raw[name];
  return raw;
};

const expectConfigError = (raw: Record<string, unknown>, ...fragments: string[]) => {
  // Stays undefined when the parser does not throw, so the instance check below fails for a value
  // that was wrongly accepted.
  let caught: unknown;
  try {
    parseSettings(raw);
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(ConfigError);
  for (const fragment of fragments) expect((caught as Error).message).toContain(fragment);
  return caught as ConfigError;
};

describe('parseSettings', () => {
  test('the test settings give the configuration record', () => {
    const parsed = parseSettings(testSettings);
    expect(parsed).toMatchObject({
      env: 'development',
      apiUrl: 'http://127.0.0.1:1',
      SHOW_MAP: true,
      DEBUG: false,
      DEV: false,
      debugEmail: '',
      privacyConsent: { it: 'Consenso di prova.', en: 'Test consent.' },
    });
    expect(parsed.masterKey).toHaveLength(128);
  });

  // These five may be absent while DEBUG is off. The list is derived from the full set, so a newly
  // added setting is tested as required until it is excluded here.
  const required = SETTING_ENV_NAMES.filter(
    (name) =>
      ![
        'KORVEX_DEBUG',
        'KORVEX_DEV',
        'KORVEX_DEBUG_EMAIL',
        'KORVEX_DEBUG_PASSWORD',
        'KORVEX_LEAD_RETRY_FIRST_SECONDS',
      ].includes(name),
  );

  test.each(required)('a missing %s names the setting', (name) => {
    expectConfigError(withSetting(name, undefined), name, 'missing');
    // Blank text is trimmed to an empty string, which counts as missing and not as malformed.
    expectConfigError(withSetting(name, '  '), name, 'missing');
  });

  // Many rows miss by a single property: `'AB'.repeat(64)` has the right 128 characters in the
  // wrong case, and `'ab'.repeat(63)` has 126. For the retry, `00` passes the digit pattern and
  // fails the range as 0, while `2.5` and `30s` fail the pattern.
  test.each([
    ['KORVEX_ENV', 'staging'],
    ['KORVEX_MASTER_KEY', 'AB'.repeat(64)],
    ['KORVEX_MASTER_KEY', 'ab'.repeat(63)],
    ['KORVEX_AES_KEY', 'a'.repeat(31)],
    ['KORVEX_AES_KEY', `${'a'.repeat(31)}!`],
    ['KORVEX_GOOGLE_API_KEY', 'k'.repeat(38)],
    ['KORVEX_QR_LOGIN_PASSWORD', '1234'],
    ['KORVEX_QR_LOGIN_PASSWORD', '12a45'],
    ['KORVEX_API_URL', 'https://api.korvex.test/'],
    ['KORVEX_API_URL', 'api.korvex.test'],
    ['KORVEX_API_URL', 'http://api.korvex.test'],
    ['KORVEX_API_URL', 'ftp://127.0.0.1'],
    ['KORVEX_SITE_URL', 'https://site.korvex.test/it'],
    ['KORVEX_SITE_URL', 'https://site.korvex.test?x=1'],
    ['KORVEX_TICKET_WEB_URL', 'https://tickets.korvex.test/'],
    ['KORVEX_WS_URL', 'https://api.korvex.test'],
    ['KORVEX_STORE_LINK_IOS', 'https://apps.apple.com/app/id1'],
    ['KORVEX_SHOW_MAP', 'maybe'],
    ['KORVEX_DEBUG', 'yes please'],
    ['KORVEX_FEEDBACK_EMAIL', 'not-an-address'],
    ['KORVEX_TWITTER', 'https://twitter.com/korvex'],
    ['KORVEX_WIFI_PASSWORD', 'short'],
    ['KORVEX_LEAD_RETRY_FIRST_SECONDS', '00'],
    ['KORVEX_LEAD_RETRY_FIRST_SECONDS', '61'],
    ['KORVEX_LEAD_RETRY_FIRST_SECONDS', '2.5'],
    ['KORVEX_LEAD_RETRY_FIRST_SECONDS', '30s'],
  ])('%s = %p is malformed', (name, value) => {
    const error = expectConfigError(withSetting(name, value), name);
    // The message states the form and never echoes the value (several settings are secrets).
    expect(error.message).toMatch(/must be/);
    expect(error.message).not.toContain(value);
  });

  // The Google key row repeats four characters ten times and cuts the 40 down to the required 39.
  test.each([
    ['KORVEX_API_URL', 'https://api.korvex.test'],
    ['KORVEX_API_URL', 'https://api.korvex.test/v1'],
    ['KORVEX_API_URL', 'http://localhost:4000'],
    ['KORVEX_API_URL', 'http://[::1]:4000'],
    ['KORVEX_SITE_URL', 'http://127.0.0.1:4001'],
    ['KORVEX_WS_URL', '127.0.0.1:4000'],
    ['KORVEX_SHOW_MAP', 'false'],
    ['KORVEX_GOOGLE_API_KEY', 'A1_-'.repeat(10).slice(0, 39)],
  ])('%s = %p is accepted', (name, value) => {
    expect(() => parseSettings(withSetting(name, value))).not.toThrow();
  });

  test('the first lead retry waits 30 s unless the build sets 1 to 60 s', () => {
    expect(parseSettings(withSetting('KORVEX_LEAD_RETRY_FIRST_SECONDS', undefined))).toMatchObject({
      leadRetryFirstMs: 30_000,
    });
    // The spaces are trimmed before the digits are checked, so this reads as 5 and becomes 5 *
    // 1000.
    expect(parseSettings(withSetting('KORVEX_LEAD_RETRY_FIRST_SECONDS', ' 5 '))).toMatchObject({
      leadRetryFirstMs: 5_000,
    });
    expect(parseSettings(withSetting('KORVEX_LEAD_RETRY_FIRST_SECONDS', '60'))).toMatchObject({
      leadRetryFirstMs: 60_000,
    });
  });

  test('http on a loopback host is refused in production', () => {
    const production = { ...testSettings, KORVEX_ENV: 'production' };
    expectConfigError(production, 'KORVEX_API_URL', 'development');
    const https = {
      ...production,
      KORVEX_API_URL: 'https://api.korvex.test',
      KORVEX_SITE_URL: 'https://site.korvex.test',
    };
    expect(parseSettings(https).env).toBe('production');
  });

  test('the debug account is required only when DEBUG is on', () => {
    const debug = { ...testSettings, KORVEX_DEBUG: 'true' };
    // The e-mail is read before the password, so it is the setting named here.
    expectConfigError(debug, 'KORVEX_DEBUG_EMAIL', 'missing');
    const parsed = parseSettings({
      ...debug,
      KORVEX_DEBUG_EMAIL: 'tester@korvex.test',
      KORVEX_DEBUG_PASSWORD: 'pw',
    });
    expect(parsed).toMatchObject({ DEBUG: true, debugEmail: 'tester@korvex.test' });
  });

  test('the build copies exactly the settings the app validates', () => {
    // Sorting copies ignores order and leaves the two shared lists untouched.
    expect([...SETTING_NAMES].sort()).toEqual([...SETTING_ENV_NAMES].sort());
  });
});

test('config reads the settings supplied with the build', () => {
  expect(config.siteUrl).toBe(testSettings.KORVEX_SITE_URL);
  // Spreading uses the proxy's key and descriptor traps as well as its getter, so this also covers
  // copying the record.
  expect({ ...config }.apiUrl).toBe(testSettings.KORVEX_API_URL);
});

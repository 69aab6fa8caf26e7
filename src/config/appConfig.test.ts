/*
 * Exercises how environment variables and an optional `.env.local` become the app's build
 * configuration. Tests share `root`, a temporary directory made anew before each one and deleted
 * afterwards; it is passed to `buildConfig`, so fixture files must be written there before the
 * call. The account cases call `buildSettings` directly, then repeat the check through a file.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { buildConfig, buildSettings, parseEnvFile } from '../../app.config';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-config-'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

test('a build without settings or Firebase files still yields a configuration', () => {
  const built = buildConfig({}, root);
  expect(built.extra).toEqual({ settings: {} });
  expect(built.plugins).toEqual([]);
  expect(built.web).toEqual({ bundler: 'metro', output: 'single' });
  expect(built.android?.googleServicesFile).toBeUndefined();
});

test('.env.local is read, and the real environment wins over it', () => {
  // Covers a comment, bare, double-quoted and single-quoted values, and a name that must not reach
  // the settings: `toEqual` would fail on an extra `UNRELATED` key.
  fs.writeFileSync(
    path.join(root, '.env.local'),
    [
      '# local values',
      'KORVEX_ENV=development',
      'KORVEX_API_URL="http://127.0.0.1:4000"',
      "KORVEX_PRIVACY_CONSENT_EN='Line one'",
      'UNRELATED=1',
    ].join('\n'),
  );
  const built = buildConfig({ KORVEX_API_URL: 'http://localhost:5000' }, root);
  expect(built.extra?.settings).toEqual({
    KORVEX_ENV: 'development',
    KORVEX_API_URL: 'http://localhost:5000',
    KORVEX_PRIVACY_CONSENT_EN: 'Line one',
  });
});

test('the Firebase plugins come only with existing Firebase files', () => {
  // The variable names a file that is not in `root` yet, so the path alone must not enable the
  // plugins.
  const missing = buildConfig({ GOOGLE_SERVICES_JSON: './google-services.json' }, root);
  expect(missing.plugins).toEqual([]);

  fs.writeFileSync(path.join(root, 'google-services.json'), '{}');
  const present = buildConfig({ GOOGLE_SERVICES_JSON: './google-services.json' }, root);
  expect(present.plugins).toEqual([
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
  ]);
  expect(present.android?.googleServicesFile).toBe('./google-services.json');
  expect(present.ios?.googleServicesFile).toBeUndefined();
});

test('parseEnvFile keeps "=" inside values and expands \\n in double quotes', () => {
  // `\\n` puts a backslash and an n in the input, while `\n` ends a line. `A=x=y` splits at the
  // first equals sign only, and `bad line`, having none, is dropped.
  expect(parseEnvFile('A=x=y\nexport B="one\\ntwo"\n  # note\nbad line')).toEqual({
    A: 'x=y',
    B: 'one\ntwo',
  });
});

describe('the test account', () => {
  const account = { KORVEX_DEBUG_EMAIL: 'tester@example.com', KORVEX_DEBUG_PASSWORD: 'Kvx-secret' };

  // Columns: name, environment, whether the account is copied, and the resulting `KORVEX_DEBUG`.
  // `TRUE` counts as on yet keeps its spelling; production turns `true` into `false`.
  test.each<[string, Record<string, string>, boolean, string | undefined]>([
    ['debug off', { KORVEX_ENV: 'development', KORVEX_DEBUG: 'false' }, false, 'false'],
    ['debug absent', { KORVEX_ENV: 'development' }, false, undefined],
    [
      'a debug switch that is not on',
      { KORVEX_ENV: 'development', KORVEX_DEBUG: 'maybe' },
      false,
      'maybe',
    ],
    ['debug on', { KORVEX_ENV: 'development', KORVEX_DEBUG: 'TRUE' }, true, 'TRUE'],
    ['debug on in production', { KORVEX_ENV: 'production', KORVEX_DEBUG: 'true' }, false, 'false'],
  ])('%s', (_name, env, copied, debug) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const settings = buildSettings({ ...env, ...account });
    expect(settings.KORVEX_DEBUG).toBe(debug);
    // `in` tests for the key itself, so a key present with an undefined value would also fail.
    expect('KORVEX_DEBUG_EMAIL' in settings).toBe(copied);
    expect('KORVEX_DEBUG_PASSWORD' in settings).toBe(copied);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Kvx-secret');
    warn.mockRestore();
  });

  test('from .env.local too: a build with debug off carries no account', () => {
    fs.writeFileSync(
      path.join(root, '.env.local'),
      'KORVEX_DEBUG=true\nKORVEX_DEBUG_EMAIL=tester@example.com\nKORVEX_DEBUG_PASSWORD=Kvx-secret\n',
    );
    // Serialises the whole configuration, so a leak outside `extra.settings` is caught too.
    expect(JSON.stringify(buildConfig({ KORVEX_DEBUG: 'false' }, root))).not.toMatch(
      /tester@example\.com|Kvx-secret/,
    );
    // Without the override the same file does supply the account, which shows the check above did
    // not pass merely because the file went unread.
    expect(buildConfig({}, root).extra?.settings).toMatchObject(account);
  });
});

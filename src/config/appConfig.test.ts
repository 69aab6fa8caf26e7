/*
 * Runs buildConfig against an empty temporary directory, adding just the files each case needs, so
 * the result depends on the environment object and root passed in and not on the developer's own
 * checkout. The cases cover a bare build, merging .env.local with the environment, and the
 * Firebase plugins; parseEnvFile is then tested directly on text.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { buildConfig, parseEnvFile } from '../../app.config';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-config-'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

// Missing settings do not stop the build; the app reports them when it first reads its
// configuration.
test('a build without settings or Firebase files still yields a configuration', () => {
  const built = buildConfig({}, root);
  expect(built.extra).toEqual({ settings: {} });
  expect(built.plugins).toEqual([]);
  expect(built.web).toEqual({ bundler: 'metro', output: 'single' });
  expect(built.android?.googleServicesFile).toBeUndefined();
});

test('.env.local is read, and the real environment wins over it', () => {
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
  // KORVEX_API_URL is in both places and the passed value wins, while UNRELATED is dropped because
  // it is not a known setting.
  const built = buildConfig({ KORVEX_API_URL: 'http://localhost:5000' }, root);
  expect(built.extra?.settings).toEqual({
    KORVEX_ENV: 'development',
    KORVEX_API_URL: 'http://localhost:5000',
    KORVEX_PRIVACY_CONSENT_EN: 'Line one',
  });
});

test('the Firebase plugins come only with existing Firebase files', () => {
  // Naming the file is not enough: it does not exist under root yet, so no plugin is added.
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
  // The first \n is a real line break and \\n is a backslash and an n, which the parser must turn
  // into a break. The comment and the line without "=" yield no entry.
  expect(parseEnvFile('A=x=y\nexport B="one\\ntwo"\n  # note\nbad line')).toEqual({
    A: 'x=y',
    B: 'one\ntwo',
  });
});

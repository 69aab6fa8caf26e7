import { join } from 'node:path';

import { createBuildSandbox, exportText } from './testWebBuild';
import { buildSettings, DEBUG_ACCOUNT_NAMES } from '../../app.config';

/**
 * Settings that the app itself needs, so they ship in every build: the server's master key
 * (the map page sends it too), the ticket QR passphrase, the ticket-QR login password and the
 * carried Google key, and the visitors' Wi-Fi password, which the info screen shows.
 */
const SHIPPED_SECRETS = [
  'KORVEX_MASTER_KEY',
  'KORVEX_AES_KEY',
  'KORVEX_QR_LOGIN_PASSWORD',
  'KORVEX_GOOGLE_API_KEY',
  'KORVEX_WIFI_PASSWORD',
];

// Fresh values for every setting, made a production build with the debug switch on.
const PRODUCTION = {
  KORVEX_ENV: 'production',
  KORVEX_DEBUG: 'true',
  KORVEX_API_URL: 'https://api.fair.example/api',
  KORVEX_SITE_URL: 'https://fair.example',
  KORVEX_TICKET_WEB_URL: 'https://tickets.fair.example',
  KORVEX_WS_URL: 'api.fair.example',
};

const sandbox = createBuildSandbox('korvex-prodbuild-');

afterAll(() => sandbox.cleanup());

test('a production build ships the secrets the app needs, and no other', async () => {
  const dist = join(sandbox.base, 'dist');
  const built = await sandbox.build({
    outputDir: dist,
    apiPort: 4633,
    settings: PRODUCTION,
    preload: false,
  });
  if (built.status !== 0) throw new Error(`build failed:\n${built.stdout}\n${built.stderr}`);
  const text = exportText(dist);

  // Every setting the build was given that it must not ship: the test account, and whatever
  // it does not copy (the fair server's admin token and demo password, anything new). Short values (ports, flags) are left out:
  // they would match by chance.
  const copied = buildSettings(built.settings);
  const notCopied = Object.entries(built.settings).filter(
    ([name, value]) =>
      (DEBUG_ACCOUNT_NAMES.includes(name) || !(name in copied)) && value.length >= 8,
  );
  expect(notCopied.map(([name]) => name)).toEqual(
    expect.arrayContaining([
      'KORVEX_DEBUG_EMAIL',
      'KORVEX_DEBUG_PASSWORD',
      'DEVSERVER_ADMIN_TOKEN',
    ]),
  );
  expect(SHIPPED_SECRETS.filter((name) => !(name in copied))).toEqual([]);

  expect({
    shipped: SHIPPED_SECRETS.filter((name) => text.includes(built.settings[name])),
    leaked: notCopied.filter(([, value]) => text.includes(value)).map(([name]) => name),
  }).toEqual({ shipped: SHIPPED_SECRETS, leaked: [] });
}, 300_000);

import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { parseEnvText, readEnvFile } from './scripts/lib/envFile.cjs';

/** The `.env.local` reader, shared with the scripts and the local fair server. */
export const parseEnvFile = parseEnvText;

/**
 * The build's settings go into `extra.settings` (see `buildSettings`); the app validates them
 * at start (src/config/settings.ts), so a misconfigured build fails there with a clear message.
 */
export const SETTING_NAMES = [
  'KORVEX_ENV',
  'KORVEX_API_URL',
  'KORVEX_MASTER_KEY',
  'KORVEX_AES_KEY',
  'KORVEX_GOOGLE_API_KEY',
  'KORVEX_WS_URL',
  'KORVEX_SHOW_MAP',
  'KORVEX_SITE_URL',
  'KORVEX_TICKET_WEB_URL',
  'KORVEX_STORE_LINK_IOS',
  'KORVEX_QR_LOGIN_PASSWORD',
  'KORVEX_DEBUG',
  'KORVEX_DEV',
  'KORVEX_FEEDBACK_EMAIL',
  'KORVEX_EXPOSITORS_EMAIL',
  'KORVEX_TWITTER',
  'KORVEX_LINKEDIN',
  'KORVEX_INSTAGRAM',
  'KORVEX_YOUTUBE',
  'KORVEX_FACEBOOK',
  'KORVEX_DEBUG_EMAIL',
  'KORVEX_DEBUG_PASSWORD',
  'KORVEX_WIFI_PASSWORD',
  'KORVEX_PRIVACY_CONSENT_IT',
  'KORVEX_PRIVACY_CONSENT_EN',
  'KORVEX_LEAD_RETRY_FIRST_SECONDS',
] as const;

type Env = Readonly<Record<string, string | undefined>>;

/** The test account that pre-fills the login form: only a debug build carries it. */
export const DEBUG_ACCOUNT_NAMES: readonly string[] = [
  'KORVEX_DEBUG_EMAIL',
  'KORVEX_DEBUG_PASSWORD',
];

// The values src/config/settings.ts reads as on.
const isOn = (value: string | undefined) =>
  ['true', '1', 'on', 'yes'].includes((value ?? '').toLowerCase());

/**
 * The settings copied into the build, which anyone can read out of the bundle. A production
 * build is never a debug build: its switch is turned off and the test account left out.
 */
export function buildSettings(env: Env): Record<string, string> {
  const production = env.KORVEX_ENV === 'production';
  const withAccount = isOn(env.KORVEX_DEBUG) && !production;
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value === undefined) continue;
    if (DEBUG_ACCOUNT_NAMES.includes(name) && !withAccount) continue;
    settings[name] = value;
  }
  if (production && isOn(env.KORVEX_DEBUG)) {
    console.warn(
      'KORVEX_DEBUG is ignored with KORVEX_ENV=production: the build is not a debug build.',
    );
    settings.KORVEX_DEBUG = 'false';
  }
  return settings;
}

function existingFile(root: string, file: string | undefined): string | undefined {
  if (!file) return undefined;
  return fs.existsSync(path.resolve(root, file)) ? file : undefined;
}

/** The Expo configuration for the given environment; never throws for missing settings. */
export function buildConfig(processEnv: Env, root: string): ExpoConfig {
  // Real environment variables win over .env.local.
  const env: Env = { ...readEnvFile(path.join(root, '.env.local')), ...processEnv };
  const settings = buildSettings(env);

  const googleServicesFile = existingFile(root, env.GOOGLE_SERVICES_JSON);
  const googleServiceInfoPlist = existingFile(root, env.GOOGLE_SERVICE_INFO_PLIST);
  // Firebase needs its files; a build without them (local, web) leaves the plugins out.
  const withFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);

  return {
    name: 'Korvex',
    slug: 'korvex',
    version: '1.0.0',
    orientation: 'portrait',
    ios: {
      bundleIdentifier: 'com.korvex.fair',
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.korvex.fair',
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: withFirebase
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : [],
    extra: { settings },
  };
}

export default function appConfig(): ExpoConfig {
  return buildConfig(process.env, __dirname);
}

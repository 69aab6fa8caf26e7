// Development settings in `.env.local`, shared by the app build and the local fair server.
// Node's standard library only: this runs before anything is installed.
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './bootstrap.mjs';
import { readEnvFile } from './envFile.cjs';

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Picks each character with crypto's randomInt, whose upper bound is exclusive, so every index
 * falls inside the alphabet.
 */
const randomText = (length, alphabet = ALNUM) =>
  Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');

/**
 * Both consent texts open with a comma, so they read as the continuation of a sentence. Their
 * spaces make formatEnv quote them.
 */
const CONSENT_IT =
  ', acconsento alla comunicazione dei miei dati personali agli espositori della fiera, che li tratteranno in qualità di titolari autonomi per proprie finalità di marketing, anche con strumenti automatizzati (testo dimostrativo).';
const CONSENT_EN =
  ', I consent to the communication of my personal data to the exhibitors of the fair and to other third parties under contract with the organiser, who will process it as independent controllers for their own marketing purposes, also by automated means (demo wording).';

/** The loopback addresses of the fair server for a port. */
export function urlsFor(apiPort) {
  const site = `http://127.0.0.1:${apiPort}`;
  return {
    KORVEX_API_URL: `${site}/api`,
    KORVEX_SITE_URL: site,
    KORVEX_TICKET_WEB_URL: `${site}/ticketing`,
    KORVEX_WS_URL: `127.0.0.1:${apiPort}`,
  };
}

/** Fresh development values for every setting of the app and of the fair server. */
export function devEnvValues({ apiPort = 4010, webPort = 8090 } = {}) {
  // Generated once and used under two keys, so the app's debug login and the server's demo
  // password agree.
  const demoPassword = `Kvx-${randomText(10)}`;
  // The values are strings, ready for formatEnv. apiPort goes into both the URLs and
  // DEVSERVER_PORT, which must stay in step. The QR login password is drawn from 10000 to 99999,
  // so it has five digits without padding.
  return {
    KORVEX_ENV: 'development',
    ...urlsFor(apiPort),
    KORVEX_MASTER_KEY: randomBytes(64).toString('hex'),
    KORVEX_AES_KEY: randomText(32),
    KORVEX_GOOGLE_API_KEY: randomText(39),
    KORVEX_SHOW_MAP: 'true',
    KORVEX_STORE_LINK_IOS: 'itms-apps://apps.apple.com/app/id000000000',
    KORVEX_QR_LOGIN_PASSWORD: String(randomInt(10000, 100000)),
    KORVEX_DEBUG: 'false',
    KORVEX_DEV: 'true',
    KORVEX_FEEDBACK_EMAIL: 'app-feedback@example.com',
    KORVEX_EXPOSITORS_EMAIL: 'espositori@example.com',
    KORVEX_TWITTER: 'x.com/korvex-demo',
    KORVEX_LINKEDIN: 'www.linkedin.com/company/korvex-demo',
    KORVEX_INSTAGRAM: 'www.instagram.com/korvex.demo',
    KORVEX_YOUTUBE: 'www.youtube.com/@korvex-demo',
    KORVEX_FACEBOOK: 'www.facebook.com/korvex.demo',
    KORVEX_DEBUG_EMAIL: 'giulia.rossi@example.com',
    KORVEX_DEBUG_PASSWORD: demoPassword,
    KORVEX_WIFI_PASSWORD: `${randomText(6)}_${randomText(6)}`,
    KORVEX_PRIVACY_CONSENT_IT: CONSENT_IT,
    KORVEX_PRIVACY_CONSENT_EN: CONSENT_EN,
    DEVSERVER_PORT: String(apiPort),
    WEB_PORT: String(webPort),
    DEVSERVER_ADMIN_TOKEN: randomBytes(24).toString('base64url'),
    DEVSERVER_DEMO_PASSWORD: demoPassword,
  };
}

/**
 * Whitespace, quotes, # or a backslash call for quoting, and so does an empty value.
 */
const needsQuotes = (value) => /[\s"'#\\]/.test(value) || value === '';

export function formatEnv(values) {
  const lines = ['# Development settings written by `npm run demo`. Not committed.'];
  for (const [key, value] of Object.entries(values)) {
    // JSON.stringify matches the JSON.parse that envFile.cjs applies to double-quoted values. It
    // also escapes line breaks, keeping a setting on the single line the reader expects.
    lines.push(`${key}=${needsQuotes(value) ? JSON.stringify(value) : value}`);
  }
  return lines.join('\n') + '\n';
}

/** Writes `.env.local` with fresh values when it does not exist; returns the settings in it. */
export function ensureDevEnv({
  apiPort = 4010,
  webPort = 8090,
  path = join(root, '.env.local'),
} = {}) {
  // An existing file is left untouched, so its passwords and keys survive later runs and the port
  // arguments then have no effect. Callers should take the ports from the returned values.
  const created = !existsSync(path);
  // Mode 0o600 lets only the owner read the generated keys and passwords.
  if (created) writeFileSync(path, formatEnv(devEnvValues({ apiPort, webPort })), { mode: 0o600 });
  // Read back from disk even when just created, so new and existing files yield settings through
  // the same parser.
  return { created, path, values: readEnvFile(path) };
}

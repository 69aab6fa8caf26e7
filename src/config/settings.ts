/*
 * Turns the raw values supplied with the build into one typed record, or throws an error that
 * names the setting and the form it needs. Text settings are table rows that pair an environment
 * variable with a check, which returns null for a good value and the expected form otherwise.
 * `parseSettings` reads the environment first, because the address checks depend on it, then the
 * debug flag, which decides whether the test account is needed. `loadConfig` runs it on the Expo
 * constants at the first read and keeps the result, and `config` forwards reads there.
 */
import Constants from 'expo-constants';

/** The build's settings, validated. Values come from `expo.extra.settings` (see app.config.ts). */
export type AppEnv = 'development' | 'production';

export interface AppConfig {
  env: AppEnv;
  apiUrl: string;
  masterKey: string;
  AES_KEY: string;
  googleApyKey: string;
  WS_URL: string;
  SHOW_MAP: boolean;
  siteUrl: string;
  ticketWebUrl: string;
  storeLinkIos: string;
  qrLoginPassword: string;
  DEBUG: boolean;
  DEV: boolean;
  FEEDBACK_EMAIL: string;
  EXPOSITORS_EMAIL: string;
  TWITTER: string;
  LINKEDIN: string;
  INSTAGRAM: string;
  YOUTUBE: string;
  FACEBOOK: string;
  /** Test account that pre-fills the login form; only read (and required) when DEBUG is on. */
  debugEmail: string;
  /**
   * An empty string while DEBUG is off, like the e-mail.
   */
  debugPassword: string;
  /** Wi-Fi password shown on the info screen. */
  wifiPassword: string;
  /**
   * Joined from two settings, one for each language, and neither may be blank.
   */
  privacyConsent: { it: string; en: string };
  /** The lead sync's first wait after a failed send, in milliseconds. */
  leadRetryFirstMs: number;
}

/** Raw settings as app.config.ts hands them over, keyed by environment variable name. */
export type RawSettings = Readonly<Record<string, unknown>>;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A returned form completes the sentence "it must be ...", so it is worded as a noun phrase.
 */
type Check = (value: string, env: AppEnv) => string | null;

/**
 * `test` accepts a match anywhere in the value, so a pattern that must cover the whole value needs
 * `^` and `$`. Leave out the `g` flag: it would make the pattern remember its position between
 * calls.
 */
const matches =
  (pattern: RegExp, form: string): Check =>
  (value) =>
    pattern.test(value) ? null : form;

function webAddress(options: { hostOnly: boolean }): Check {
  return (value, env) => {
    const form = options.hostOnly
      ? 'an absolute https URL with the host only, no path and no trailing slash'
      : 'an absolute https URL without a trailing slash';
    let url: URL;
    try {
      // Throws for text without a scheme, such as `api.korvex.test`.
      url = new URL(value);
    } catch {
      return form;
    }
    if (value.endsWith('/')) return form;
    if (url.username || url.password || url.search || url.hash) return form;
    if (options.hostOnly && url.pathname !== '/') return form;
    if (url.protocol === 'https:') return null;
    if (url.protocol === 'http:' && env === 'development' && LOOPBACK_HOSTS.has(url.hostname)) {
      return null;
    }
    // Other schemes such as ftp end here as well, and so does loopback http in production.
    return `${form} (http is accepted only for 127.0.0.1, localhost or ::1 when KORVEX_ENV is development)`;
  };
}

const email = matches(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address');
// Social pages are written without a scheme: host, then an optional path.
const schemelessPage = matches(
  /^(?!.*:\/\/)[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+(\/\S*)?$/,
  'a page address without scheme, like host.example/path',
);
const text = matches(/\S/, 'a non-empty text');

interface Field {
  env: string;
  check: Check;
}

/**
 * `satisfies` checks the rows but keeps their exact keys, so `get` in `parseSettings` accepts no
 * other name. A new row is listed in `SETTING_ENV_NAMES` by itself, but it is validated and
 * reaches the app only once `parseSettings` returns it.
 */
const FIELDS = {
  apiUrl: { env: 'KORVEX_API_URL', check: webAddress({ hostOnly: false }) },
  masterKey: {
    env: 'KORVEX_MASTER_KEY',
    check: matches(/^[0-9a-f]{128}$/, '128 lower-case hexadecimal characters'),
  },
  AES_KEY: {
    env: 'KORVEX_AES_KEY',
    check: matches(/^[A-Za-z0-9]{32}$/, '32 letters and digits'),
  },
  googleApyKey: {
    env: 'KORVEX_GOOGLE_API_KEY',
    check: matches(/^[A-Za-z0-9_-]{39}$/, '39 letters, digits, "-" or "_"'),
  },
  WS_URL: {
    env: 'KORVEX_WS_URL',
    check: matches(
      /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$/,
      'a host name without scheme (optionally with a port)',
    ),
  },
  siteUrl: { env: 'KORVEX_SITE_URL', check: webAddress({ hostOnly: true }) },
  ticketWebUrl: { env: 'KORVEX_TICKET_WEB_URL', check: webAddress({ hostOnly: false }) },
  storeLinkIos: {
    env: 'KORVEX_STORE_LINK_IOS',
    check: matches(/^itms-apps:\/\/\S+$/, 'a link in the itms-apps:// scheme'),
  },
  qrLoginPassword: {
    env: 'KORVEX_QR_LOGIN_PASSWORD',
    check: matches(/^\d{5}$/, 'five decimal digits'),
  },
  FEEDBACK_EMAIL: { env: 'KORVEX_FEEDBACK_EMAIL', check: email },
  EXPOSITORS_EMAIL: { env: 'KORVEX_EXPOSITORS_EMAIL', check: email },
  TWITTER: { env: 'KORVEX_TWITTER', check: schemelessPage },
  LINKEDIN: { env: 'KORVEX_LINKEDIN', check: schemelessPage },
  INSTAGRAM: { env: 'KORVEX_INSTAGRAM', check: schemelessPage },
  YOUTUBE: { env: 'KORVEX_YOUTUBE', check: schemelessPage },
  FACEBOOK: { env: 'KORVEX_FACEBOOK', check: schemelessPage },
  wifiPassword: {
    env: 'KORVEX_WIFI_PASSWORD',
    check: matches(/^[A-Za-z0-9_]{13}$/, '13 letters, digits or "_"'),
  },
  privacyConsentIt: { env: 'KORVEX_PRIVACY_CONSENT_IT', check: text },
  privacyConsentEn: { env: 'KORVEX_PRIVACY_CONSENT_EN', check: text },
} satisfies Record<string, Field>;

/**
 * Kept out of `FIELDS` because these are validated only while DEBUG is on; with it off, even a
 * malformed address is ignored.
 */
const DEBUG_ACCOUNT = {
  debugEmail: { env: 'KORVEX_DEBUG_EMAIL', check: email },
  debugPassword: { env: 'KORVEX_DEBUG_PASSWORD', check: text },
} satisfies Record<string, Field>;

const LEAD_RETRY_FIRST = 'KORVEX_LEAD_RETRY_FIRST_SECONDS';
const DEFAULT_LEAD_RETRY_FIRST_SECONDS = 30;

/** Every environment variable the app reads; app.config.ts copies exactly these. */
export const SETTING_ENV_NAMES: readonly string[] = [
  'KORVEX_ENV',
  LEAD_RETRY_FIRST,
  'KORVEX_SHOW_MAP',
  'KORVEX_DEBUG',
  'KORVEX_DEV',
  ...Object.values(FIELDS).map((f) => f.env),
  ...Object.values(DEBUG_ACCOUNT).map((f) => f.env),
];

/**
 * Gives undefined for an absent setting and an empty string for a blank one; callers count both as
 * missing. Other types become text, so a boolean `true` still reads as a flag.
 */
function readString(raw: RawSettings, name: string): string | undefined {
  const value = raw[name];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value.trim() : String(value);
}

/**
 * An absent optional flag is off, but an unknown word throws even when the flag is optional, so a
 * typing error cannot pass for "off".
 */
function parseFlag(raw: RawSettings, name: string, required: boolean): boolean {
  const value = readString(raw, name);
  if (value === undefined || value === '') {
    if (required) throw new ConfigError(`Setting ${name} is missing: it must be true or false.`);
    return false;
  }
  const lower = value.toLowerCase();
  if (['true', '1', 'on', 'yes'].includes(lower)) return true;
  if (['false', '0', 'off', 'no'].includes(lower)) return false;
  throw new ConfigError(`Setting ${name} is malformed: it must be true or false.`);
}

/**
 * Returns the trimmed value. The checks in use all reject empty text, so the fallback "a value"
 * would serve only a new check that accepts it.
 */
function parseField(raw: RawSettings, field: Field, key: string, env: AppEnv): string {
  const value = readString(raw, field.env);
  // The form is computed against a known-bad value so the message can state it even when missing.
  const form = field.check('', env) ?? 'a value';
  if (value === undefined || value === '') {
    throw new ConfigError(`Setting ${field.env} (${key}) is missing: it must be ${form}.`);
  }
  const problem = field.check(value, env);
  if (problem) {
    // Never echo the value: several settings are secrets.
    throw new ConfigError(`Setting ${field.env} (${key}) is malformed: it must be ${problem}.`);
  }
  return value;
}

/** Optional: whole seconds from 1 to 60, so the first retry always comes within a minute. */
function parseLeadRetryFirstMs(raw: RawSettings): number {
  const value = readString(raw, LEAD_RETRY_FIRST);
  if (value === undefined || value === '') return DEFAULT_LEAD_RETRY_FIRST_SECONDS * 1000;
  // Text that is not one or two digits becomes NaN. Comparisons with NaN are false, so the negated
  // range test below refuses it together with 0 and 61; writing it as `seconds < 1 || seconds >
  // 60` would let NaN through.
  const seconds = /^\d{1,2}$/.test(value) ? Number(value) : NaN;
  if (!(seconds >= 1 && seconds <= 60)) {
    throw new ConfigError(
      `Setting ${LEAD_RETRY_FIRST} is malformed: it must be a whole number of seconds from 1 to 60.`,
    );
  }
  return seconds * 1000;
}

/**
 * There is no default and the match is case-sensitive: `Production` is malformed, a blank value is
 * missing.
 */
function parseEnv(raw: RawSettings): AppEnv {
  const value = readString(raw, 'KORVEX_ENV');
  if (value === 'development' || value === 'production') return value;
  throw new ConfigError(
    `Setting KORVEX_ENV is ${value ? 'malformed' : 'missing'}: it must be development or production.`,
  );
}

/** Validates the raw settings; throws a ConfigError naming the first bad setting. */
export function parseSettings(raw: RawSettings): AppConfig {
  const env = parseEnv(raw);
  const get = (key: keyof typeof FIELDS) => parseField(raw, FIELDS[key], key, env);
  const DEBUG = parseFlag(raw, 'KORVEX_DEBUG', false);
  const debugField = (key: keyof typeof DEBUG_ACCOUNT) =>
    DEBUG ? parseField(raw, DEBUG_ACCOUNT[key], key, env) : '';
  // Properties are evaluated from top to bottom and the first bad one throws, so a build with
  // several bad settings reports them one at a time.
  return {
    env,
    apiUrl: get('apiUrl'),
    masterKey: get('masterKey'),
    AES_KEY: get('AES_KEY'),
    googleApyKey: get('googleApyKey'),
    WS_URL: get('WS_URL'),
    SHOW_MAP: parseFlag(raw, 'KORVEX_SHOW_MAP', true),
    siteUrl: get('siteUrl'),
    ticketWebUrl: get('ticketWebUrl'),
    storeLinkIos: get('storeLinkIos'),
    qrLoginPassword: get('qrLoginPassword'),
    DEBUG,
    DEV: parseFlag(raw, 'KORVEX_DEV', false),
    FEEDBACK_EMAIL: get('FEEDBACK_EMAIL'),
    EXPOSITORS_EMAIL: get('EXPOSITORS_EMAIL'),
    TWITTER: get('TWITTER'),
    LINKEDIN: get('LINKEDIN'),
    INSTAGRAM: get('INSTAGRAM'),
    YOUTUBE: get('YOUTUBE'),
    FACEBOOK: get('FACEBOOK'),
    debugEmail: debugField('debugEmail'),
    debugPassword: debugField('debugPassword'),
    wifiPassword: get('wifiPassword'),
    privacyConsent: { it: get('privacyConsentIt'), en: get('privacyConsentEn') },
    leadRetryFirstMs: parseLeadRetryFirstMs(raw),
  };
}

/**
 * Without a settings object the result is an empty record, so the failure surfaces in `parseEnv`
 * as a missing KORVEX_ENV.
 */
function readExtraSettings(): RawSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  if (extra && typeof extra === 'object' && 'settings' in extra) {
    const settings = (extra as { settings: unknown }).settings;
    if (settings && typeof settings === 'object') return settings as RawSettings;
  }
  return {};
}

/**
 * Set only after validation succeeds, so after a failure the next read validates again and throws
 * again.
 */
let loaded: AppConfig | undefined;

/** The validated configuration; the first call validates and throws a ConfigError when a setting is bad. */
export function loadConfig(): AppConfig {
  loaded ??= Object.freeze(parseSettings(readExtraSettings()));
  return loaded;
}

/**
 * The configuration record. Importing it never throws; reading a value validates the
 * settings once, so a misconfigured build fails at start with the ConfigError message.
 */
export const config: AppConfig = new Proxy({} as AppConfig, {
  get: (_target, key) => loadConfig()[key as keyof AppConfig],
  has: (_target, key) => key in loadConfig(),
  ownKeys: () => Reflect.ownKeys(loadConfig()),
  getOwnPropertyDescriptor: (_target, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(loadConfig(), key);
    // A proxy may not report a property as non-configurable when its target lacks it. The target
    // is empty and the frozen record's properties are non-configurable, so without this override
    // `{ ...config }` would throw a TypeError.
    return descriptor && { ...descriptor, configurable: true };
  },
});

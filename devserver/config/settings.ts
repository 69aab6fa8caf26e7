/*
 * Turns environment variables into the checked settings of the local server, and checks its host
 * and port. Loading merges the env file with the process environment and runs the result through a
 * table of patterns; the first value that fails throws a SettingsError. The pattern errors give
 * the expected form but not the value, which keeps secrets out of the output.
 */
import { createHmac } from 'node:crypto';
import { join } from 'node:path';

import { readEnvFile } from '../../scripts/lib/envFile.cjs';

export const repoRoot = join(__dirname, '..', '..');

/** Shared secrets and switches of the local server. */
export interface DevSettings {
  env: 'development' | 'production';
  masterKey: string;
  aesKey: string;
  qrLoginPassword: string;
  adminToken: string;
  /** Password of every seeded account; derived from the admin token when not set. */
  demoPassword: string;
}

export class SettingsError extends Error {}

/**
 * Checked in this order, so with several bad settings the first one here is reported. The non-null
 * assertions in settingsFrom rely on each of these fields having a rule.
 */
const RULES: { key: string; field: keyof DevSettings; form: RegExp; described: string }[] = [
  {
    key: 'KORVEX_MASTER_KEY',
    field: 'masterKey',
    form: /^[0-9a-f]{128}$/,
    described: '128 lower-case hex characters',
  },
  {
    key: 'KORVEX_AES_KEY',
    field: 'aesKey',
    form: /^[A-Za-z0-9]{32}$/,
    described: '32 letters and digits',
  },
  {
    key: 'KORVEX_QR_LOGIN_PASSWORD',
    field: 'qrLoginPassword',
    form: /^[0-9]{5}$/,
    described: 'five digits',
  },
  {
    key: 'DEVSERVER_ADMIN_TOKEN',
    field: 'adminToken',
    form: /^[A-Za-z0-9_-]{16,}$/,
    described: 'at least 16 letters, digits, "-" or "_"',
  },
];

/**
 * The same token gives the same password at every start, so nothing has to be stored. The result
 * has 4 + 10 = 14 characters and passes the minimum of 8.
 */
export function derivedDemoPassword(adminToken: string): string {
  const mac = createHmac('sha256', adminToken).update('demo-accounts').digest('base64url');
  return `Kvx-${mac.slice(0, 10)}`;
}

/** Validates the settings found in `vars`; throws a message naming the first bad one. */
export function settingsFrom(vars: Record<string, string | undefined>): DevSettings {
  const values: Partial<Record<keyof DevSettings, string>> = {};
  for (const rule of RULES) {
    const value = vars[rule.key];
    // An empty string counts as missing too.
    if (!value) throw new SettingsError(`setting ${rule.key} is missing (${rule.described})`);
    if (!rule.form.test(value)) {
      throw new SettingsError(`setting ${rule.key} is malformed: expected ${rule.described}`);
    }
    values[rule.field] = value;
  }
  const env = vars.KORVEX_ENV ?? 'development';
  if (env !== 'development' && env !== 'production') {
    throw new SettingsError('setting KORVEX_ENV must be "development" or "production"');
  }
  // An empty setting also falls back to the derived password. The admin token is present by now,
  // since the loop throws without it.
  const demoPassword = vars.DEVSERVER_DEMO_PASSWORD || derivedDemoPassword(values.adminToken!);
  if (demoPassword.length < 8) {
    throw new SettingsError('setting DEVSERVER_DEMO_PASSWORD is malformed: at least 8 characters');
  }
  return {
    env,
    masterKey: values.masterKey!,
    aesKey: values.aesKey!,
    qrLoginPassword: values.qrLoginPassword!,
    adminToken: values.adminToken!,
    demoPassword,
  };
}

/** The process environment over the repository's `.env.local`. */
export function environment(): Record<string, string | undefined> {
  // The later spread wins, so a process variable overrides the same name in the file.
  return { ...readEnvFile(join(repoRoot, '.env.local')), ...process.env };
}

export function loadSettings(): DevSettings {
  return settingsFrom(environment());
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

export function loopbackHost(host: string | undefined): string {
  const value = host || '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(value)) {
    throw new SettingsError(`DEVSERVER_HOST must be a loopback address, not ${value}`);
  }
  return value === 'localhost' ? '127.0.0.1' : value;
}

/**
 * The empty string needs its own case, because Number('') is 0 and would pass as a request for any
 * free port.
 */
export function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`setting ${name} must be a port number (0 for any free port)`);
  }
  return port;
}

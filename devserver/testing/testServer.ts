/*
 * Starts a development server for a test, with random secrets, its own temporary data folder and a
 * free port, and gives the test a small HTTP client for it. Requests from the login and reset
 * helpers go through the same call function as the test's own, so authorization and body parsing
 * are handled in one place. A test that starts a server has to end with stop, which also removes
 * the folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DevSettings, settingsFrom } from '../config/settings';
import { type DevServer, type DevServerOptions, startDevServer } from '../server';

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Fresh secrets in the forms the settings demand; nothing of them is ever committed. */
export function randomSettingVars(): Record<string, string> {
  // Each byte picks one of 62 characters, so 200 gives index 14, 'O'. The result is 32 ASCII
  // characters, which is also 32 bytes.
  const aes = [...randomBytes(32)].map((b) => ALNUM[b % ALNUM.length]).join('');
  // The login password has five digits: two random bytes give 0 to 65535, so the sum runs from
  // 10000 to 75535.
  return {
    KORVEX_ENV: 'development',
    KORVEX_MASTER_KEY: randomBytes(64).toString('hex'),
    KORVEX_AES_KEY: aes,
    KORVEX_QR_LOGIN_PASSWORD: String(10000 + (randomBytes(2).readUInt16BE() % 90000)),
    DEVSERVER_ADMIN_TOKEN: randomBytes(24).toString('base64url'),
  };
}

/**
 * Values in extra win over the random ones, so a test can pin a single variable.
 */
export const testSettings = (extra: Record<string, string> = {}): DevSettings =>
  settingsFrom({ ...randomSettingVars(), ...extra });

export type Rec = Record<string, unknown>;

export interface Answer<T = Rec> {
  status: number;
  headers: Headers;
  body: T;
}

export type Auth =
  { token: string } | { master: true } | { basic: string } | { admin: true } | undefined;

export interface CallOptions {
  auth?: Auth;
  body?: unknown;
  /** Sent as it is, with the JSON content type. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestServer extends DevServer {
  settings: DevSettings;
  dataDir: string;
  call<T = Rec>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  login(email: string): Promise<{ token: string; user: Rec }>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * With latin1 a character up to U+00FF is one byte; characters beyond that do not survive. A name
 * must not contain a colon, as the first one ends it in Basic credentials.
 */
export const basic = (name: string, password: string) =>
  `basic ${Buffer.from(`${name}:${password}`, 'latin1').toString('base64')}`;

export async function startTestServer(
  options: Omit<DevServerOptions, 'env' | 'dataDir'> & { settings?: DevSettings } = {},
): Promise<TestServer> {
  const settings = options.settings ?? testSettings();
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
  // The fixed values follow the spread so that options cannot replace them. Port 0 lets the system
  // choose a free port, which keeps servers running side by side from colliding.
  const server = await startDevServer({ ...options, port: 0, dataDir, reset: true, env: settings });

  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    const auth = opts.auth;
    if (auth && 'token' in auth) headers.authorization = `Bearer ${auth.token}`;
    if (auth && 'master' in auth) headers.authorization = `Bearer ${settings.masterKey}`;
    if (auth && 'admin' in auth) headers.authorization = `Bearer ${settings.adminToken}`;
    if (auth && 'basic' in auth) headers.authorization = auth.basic;
    let body: string | undefined;
    // The test is for undefined, so a body of null is still sent, as the JSON text 'null'. When
    // both are given, rawBody wins.
    if (opts.rawBody !== undefined || opts.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = opts.rawBody ?? JSON.stringify(opts.body);
    }
    const res = await fetch(`${server.siteUrl}${path}`, { method, headers, body });
    const text = await res.text();
    // Text that is not JSON, and an empty answer, are returned as a string instead of failing in
    // the parser.
    const isJson = (res.headers.get('content-type') ?? '').includes('json');
    const parsed: unknown = isJson && text ? JSON.parse(text) : text;
    return { status: res.status, headers: res.headers, body: parsed as never };
  };

  return {
    ...server,
    settings,
    dataDir,
    call,
    login: async (email) => {
      const res = await call('POST', '/api/auth/ostrel', {
        auth: { basic: basic(email, settings.demoPassword) },
      });
      if (res.status !== 200 || typeof res.body.token !== 'string') {
        throw new Error(`login of ${email} failed: ${res.status}`);
      }
      return { token: res.body.token, user: res.body.user as Rec };
    },
    reset: async () => {
      const res = await call('POST', '/__admin/reset', { auth: { admin: true } });
      if (res.status !== 200) throw new Error(`reset failed: ${res.status}`);
    },
    stop: async () => {
      // The server is closed before its folder is deleted, so that it is not running on files that
      // vanish.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Without 'as const' the property would widen to boolean and no longer fit Auth, which demands the
 * literal true.
 */
export const MASTER = { master: true } as const;
export const ADMIN = { admin: true } as const;

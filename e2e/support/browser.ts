import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium, type Page, type Request } from 'playwright-core';

import { chromiumLaunchOptions } from './chromium.cjs';

export interface E2eState {
  apiUrl: string;
  siteUrl: string;
  webUrl: string;
  masterKey: string;
  /** Bearer token of the server's admin calls. */
  adminToken: string;
  /** Password of every seeded account. */
  demoPassword: string;
  /** Passphrase of the visitor data in ticket QR texts. */
  aesKey: string;
}

/** The addresses and keys of this Jest worker's own fair server. */
export function e2eState(): E2eState {
  const dir = process.env.KORVEX_E2E_STATE_DIR;
  if (!dir) throw new Error('KORVEX_E2E_STATE_DIR is not set: run through e2e/jest.config.js');
  const worker = process.env.JEST_WORKER_ID ?? '1';
  return JSON.parse(readFileSync(join(dir, `state-${worker}.json`), 'utf8')) as E2eState;
}

export interface Session {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh browser profile with a phone-sized window. `launchArgs` are added to Chromium's
 * command line (a fake camera, say); they hold for this session's browser only.
 */
export async function openSession(
  width: number,
  height = 720,
  launchArgs: string[] = [],
): Promise<Session> {
  const profile = mkdtempSync(join(tmpdir(), 'korvex-e2e-profile-'));
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(profile, {
    ...launch,
    args: [...launch.args, ...launchArgs],
    viewport: { width, height },
    locale: 'it-IT',
    // A visitor's phone at the fair: times read as the fair's own pages show them. E2E_TIME_ZONE
    // runs the same tests from a phone elsewhere.
    timezoneId: process.env.E2E_TIME_ZONE || 'Europe/Rome',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Reads a list from the fair server the way the app does. */
export async function serverList<T>(path: string): Promise<T[]> {
  const { apiUrl, masterKey } = e2eState();
  const response = await fetch(`${apiUrl}/${path}`, {
    headers: { Authorization: `Bearer ${masterKey}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T[];
}

/**
 * The query of the app's next GET of a list, for the test to ask the server the same question.
 * Start waiting before the action that makes the app ask.
 */
export async function nextListQuery(
  page: Page,
  list: string,
  which: (query: URLSearchParams) => boolean = () => true,
): Promise<URLSearchParams> {
  const { apiUrl } = e2eState();
  const isIt = (request: Request) => {
    if (request.method() !== 'GET') return false;
    const url = new URL(request.url());
    return url.href.startsWith(`${apiUrl}/${list}?`) && which(url.searchParams);
  };
  const request = await page.waitForRequest(isIt);
  return new URL(request.url()).searchParams;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Waits until the newest screen with this test id has slid fully into place. */
export const slidIn = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
    const node = nodes[nodes.length - 1];
    if (!node) return false;
    const { left, top } = node.getBoundingClientRect();
    return Math.abs(left) < 1 && top < 10;
  }, testId);

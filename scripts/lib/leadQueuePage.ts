/**
 * The web lead queue alone on a page of its own origin, for its browser test and benchmark:
 * the IndexedDB adapter bundled with esbuild and served from loopback. The page exposes it as
 * `window.queueProbe` (see leadQueueProbe.ts); `call` runs one of its steps.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { type BrowserContext, chromium, type Page } from 'playwright-core';

import type { QueueProbe } from './leadQueueProbe';
import { chromiumLaunchOptions } from '../../e2e/support/chromium.cjs';

const ROOT = join(__dirname, '..', '..');

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'leadQueueProbe.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    tsconfig: join(ROOT, 'tsconfig.json'),
  });
  return result.outputFiles[0].text;
}

const PAGE =
  '<!doctype html><meta charset="utf-8"><title>lead queue</title><script src="/queue.js"></script>';

export interface Profile {
  context: BrowserContext;
  /** A new tab on the queue's page, once the queue is loaded. */
  tab(): Promise<Page>;
  close(): Promise<void>;
}

export interface QueuePageServer {
  /** The page's address; every tab opened on it is of the same origin. */
  url: string;
  /** A fresh browser profile on disk, as a visitor's browser keeps its sites' data. */
  openProfile(): Promise<Profile>;
  /** Closes the profiles still open and the server. */
  close(): Promise<void>;
}

/** Bundles the queue and serves it on a free loopback port. */
export async function startQueuePage(): Promise<QueuePageServer> {
  const script = await bundle();
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/queue.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const profiles = new Set<Profile>();

  return {
    url,
    async openProfile() {
      const dir = mkdtempSync(join(tmpdir(), 'korvex-queue-profile-'));
      let context: BrowserContext;
      try {
        context = await chromium.launchPersistentContext(dir, chromiumLaunchOptions());
      } catch (error) {
        rmSync(dir, { recursive: true, force: true });
        throw error;
      }
      const profile: Profile = {
        context,
        async tab() {
          const page = await context.newPage();
          await page.goto(url);
          await page.waitForFunction('"queueProbe" in window');
          return page;
        },
        async close() {
          profiles.delete(profile);
          await context.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
      profiles.add(profile);
      return profile;
    },
    async close() {
      for (const profile of [...profiles]) await profile.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

type Steps = {
  [K in keyof QueueProbe]: QueueProbe[K] extends (...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

/**
 * Runs one probe step in the page. The call goes as text: a function handed to
 * `page.evaluate` would be the Node-side transpiled one, which needs helpers the page lacks.
 */
export function call<K extends keyof QueueProbe>(
  page: Page,
  step: K,
  ...args: Parameters<Steps[K]>
): Promise<Awaited<ReturnType<Steps[K]>>> {
  const text = `window.queueProbe[${JSON.stringify(step)}](...${JSON.stringify(args)})`;
  return page.evaluate(text) as Promise<Awaited<ReturnType<Steps[K]>>>;
}

import { type Page } from 'playwright-core';

import { e2eState } from './browser';

/** sessionStorage key under which the web app keeps its client id at the push stand-in. */
export const PUSH_CLIENT_KEY = 'korvex.pushClient';

export interface PushText {
  language: 'it' | 'en';
  title: string;
  body: string;
}

export interface PushResult {
  notification: { _id: string; topic: string; languages: PushText[] } & Record<string, unknown>;
  /** How many browsers with an open stream were subscribed to the topic. */
  delivered: number;
}

async function adminFetch(path: string, init: RequestInit = {}): Promise<unknown> {
  const { siteUrl, adminToken } = e2eState();
  const response = await fetch(`${siteUrl}/__admin/push${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`push admin ${path}: ${response.status}`);
  return response.json();
}

/** Records a notification as sent to `topic` (e.g. "visitors-en") and pushes it to its browsers. */
export const pushNotification = (
  topic: string,
  languages: PushText[],
  data?: Record<string, string>,
) =>
  adminFetch('', {
    method: 'POST',
    body: JSON.stringify({ topic, languages, data }),
  }) as Promise<PushResult>;

/** Every client id at the stand-in with its topics and its number of open streams. */
export const pushSubscriptions = async () =>
  (
    (await adminFetch('/subscriptions')) as {
      clients: Record<string, { topics: string[]; streams: number }>;
    }
  ).clients;

/** The page's client id at the stand-in (set once the app first used its push port). */
export const pushClientOf = (page: Page) =>
  page.evaluate((key) => sessionStorage.getItem(key), PUSH_CLIENT_KEY);

/** The topics the page holds at the stand-in now, in subscription order. */
export async function pushTopicsOf(page: Page): Promise<string[]> {
  const client = await pushClientOf(page);
  if (!client) return [];
  return (await pushSubscriptions())[client]?.topics ?? [];
}

/** Waits until the page's event stream is open, so that a push reaches it. */
export async function waitForPushStream(page: Page, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const client = await pushClientOf(page);
    if (client && ((await pushSubscriptions())[client]?.streams ?? 0) > 0) return client;
    if (Date.now() > deadline) throw new Error('the page has no open push stream');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

import { format } from 'date-fns/format';

import { masterClient } from '@/api/clients';
import { filterKey, pageParams } from '@/api/lists';
import type { Conference } from '@/api/types';

/** How many conferences the home card shows. */
export const HOME_CONFERENCES_LIMIT = 10;

/** The device's time as ISO 8601 with milliseconds and the device's UTC offset. */
export function nowIso(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}

function upcomingParams(limit: number | undefined, now: Date): Record<string, unknown> {
  return pageParams({ limit, sort: 'date', filters: { [filterKey('date', '$gte')]: nowIso(now) } });
}

async function fetchUpcoming(limit: number | undefined, now: Date): Promise<Conference[]> {
  const response = await masterClient.get<unknown>('conferences', {
    params: upcomingParams(limit, now),
  });
  const body = response.data;
  if (body === undefined || body === null || body === '') return [];
  // A garbled answer must not replace the stored programme.
  if (!Array.isArray(body)) throw new Error('The conferences answer is not a list');
  return body as Conference[];
}

/** The next conferences by date, starting from now, for the home card. */
export function fetchHomeConferences(now: Date = new Date()): Promise<Conference[]> {
  return fetchUpcoming(HOME_CONFERENCES_LIMIT, now);
}

/** Every conference starting from now on, earliest first. */
export function fetchConferences(now: Date = new Date()): Promise<Conference[]> {
  return fetchUpcoming(undefined, now);
}

import { masterClient } from '@/api/clients';
import type { AppNotification } from '@/api/types';

/** One "topics[]" pair per base, in the order given, duplicates included; then count and sent. */
export function notificationQuery(bases: readonly string[]): string {
  const topics = bases.map((base) => `topics[]=${encodeURIComponent(base)}`);
  return [...topics, 'count=true', 'sent=true'].join('&');
}

/** The sent notifications of these topic bases, newest first, as the server lists them. */
export async function fetchNotificationsByTopics(
  bases: readonly string[],
): Promise<AppNotification[]> {
  const response = await masterClient.get<unknown>(
    `notifications/topic?${notificationQuery(bases)}`,
  );
  // A garbled answer must not replace the list the screen shows.
  if (!Array.isArray(response.data)) throw new Error('The notifications answer is not a list');
  return response.data as AppNotification[];
}

import type * as LeadQueueModule from '@/leads/queue';

/**
 * The web: the queue's adapter (IndexedDB through idb) loads at first use, after the first
 * screen, so it stays out of the entry bundle.
 */
export const loadQueueModule = (): Promise<typeof LeadQueueModule> => import('@/leads/queue');

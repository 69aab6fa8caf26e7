import type * as LeadQueueModule from '@/leads/queue';

/** Phones and Jest: the queue's module is in the bundle; loaded when first used. */
export const loadQueueModule = (): Promise<typeof LeadQueueModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('@/leads/queue') as typeof LeadQueueModule);

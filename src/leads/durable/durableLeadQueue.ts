import type { LeadQueueStore } from '@/leads/queue';
import type { LeadQueue, WaitingLead } from '@/leads/sync/leadQueue';
import { forBulkSend } from '@/store/contact';
import { logger } from '@/utils/logger';

/**
 * The sync service's port over the durable queue: the exhibitor's entries that are not
 * refused, in capture order. `owner` gives the logged-in exhibitor, undefined when none.
 */
export function durableLeadQueue(
  open: () => Promise<LeadQueueStore>,
  owner: () => string | undefined,
): LeadQueue {
  return {
    async waiting(): Promise<WaitingLead[]> {
      const me = owner();
      // Never under another account: only what this exhibitor captured goes.
      if (!me) return [];
      let entries;
      try {
        ({ entries } = await (await open()).list({ owner: me }));
      } catch (error) {
        // Nothing readable to send: the leads not stored wait in memory and in the record, and
        // their write, once it succeeds, brings the next send.
        logger.warn('Lead queue not read for sending', error);
        return [];
      }
      return entries
        .filter((entry) => entry.sync.state === 'waiting')
        .map((entry) => ({
          ref: { id: entry.id, revision: entry.revision },
          body: forBulkSend(entry.lead),
        }));
    },
    async removeSent(sent) {
      const done = sent.flatMap((s) =>
        s.revision === undefined ? [] : [{ id: s.id, revision: s.revision }],
      );
      if (done.length > 0) await (await open()).removeSent(done);
    },
    async markRefused(lead, reason) {
      await (
        await open()
      ).update(lead.id, (current) =>
        current.revision === lead.revision ? { sync: { state: 'refused', reason } } : undefined,
      );
    },
    subscribe(listener) {
      let unsubscribe: (() => void) | undefined;
      let gone = false;
      open().then(
        (store) => {
          if (!gone) unsubscribe = store.subscribe(() => listener());
        },
        () => undefined,
      );
      return () => {
        gone = true;
        unsubscribe?.();
      };
    },
  };
}

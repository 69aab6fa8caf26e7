/*
 * Adapts a Redux store to `LeadQueue`: reads go through the contact selectors, and changes are
 * dispatched as contact actions. `waiting` hands out each lead as a body plus a `ref` of id and
 * revision, and those refs come back through `removeSent` or `markRefused`. The queue itself lives
 * in the store; the adapter keeps only the last list seen by each subscription.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { toLocalIsoString } from '@/config/dates';
import {
  contactSelectors,
  forBulkSend,
  markContactRefused,
  refusalOf,
  removeSentContacts,
  revisionOf,
  type WithContactAndUser,
} from '@/store/contact';

import type { LeadQueue } from './leadQueue';

export interface QueueHost {
  getState: () => WithContactAndUser;
  dispatch: (action: UnknownAction) => unknown;
  subscribe?: (listener: () => void) => () => void;
}

/** The sync service's port over the offline queue of the Redux contact section. */
export function reduxLeadQueue(host: QueueHost): LeadQueue {
  const queueOf = () => contactSelectors.offlineList(host.getState());
  return {
    waiting: () => {
      const me = host.getState().user?.detail?._id;
      // Never under another account: only what this exhibitor captured goes.
      if (!me) return Promise.resolve([]);
      // A refused lead stays in the offline list but is skipped here, so it is not posted again
      // while its mark stands.
      const waiting = queueOf()
        .filter((c) => c.expositorId === me && !refusalOf(c))
        .map((c) => ({ ref: { id: c._id ?? '', revision: revisionOf(c) }, body: forBulkSend(c) }));
      return Promise.resolve(waiting);
    },
    removeSent: (sent) => {
      host.dispatch(removeSentContacts(sent.map((s) => ({ _id: s.id, revision: s.revision }))));
      return Promise.resolve();
    },
    markRefused: (lead, reason) => {
      const at = toLocalIsoString(new Date());
      host.dispatch(markContactRefused({ _id: lead.id, revision: lead.revision, reason, at }));
      return Promise.resolve();
    },
    subscribe: (listener) => {
      if (!host.subscribe) return () => undefined;
      let last = queueOf();
      return host.subscribe(() => {
        // Compared by reference, so store changes that leave the list untouched do not wake the
        // listener.
        const now = queueOf();
        if (now === last) return;
        last = now;
        listener();
      });
    },
  };
}

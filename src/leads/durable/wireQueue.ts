import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import type { Contact } from '@/api/types';
import type { LeadInput } from '@/leads/queue';
import {
  contactSelectors,
  editedLead,
  leadNotStored,
  leadsStored,
  queueEntriesChanged,
  queueLoaded,
  removeOfflineContact,
  restoreUnsentContacts,
  storedLeadOf,
  updateOfflineContact,
} from '@/store/contact';
import { logger } from '@/utils/logger';

import { failedWrites, showLeadNotStored } from './notStoredNotice';
import { openLeadQueue } from './openQueue';
import { type QueueHost, queueOwnerOf } from './queueHost';
import { viewOf } from './queueView';

/** How long a lead that could not be stored waits before the next try. */
export const STORE_RETRY_MS = 15_000;

type StartListening = ListenerMiddlewareInstance['startListening'];

let currentLoad: Promise<void> = Promise.resolve();
let currentWrites: Promise<unknown> = Promise.resolve();

/**
 * Settles once the edits written so far are stored and the queue's load under way (if any)
 * reached the contact section.
 */
export async function queueLoadSettled(): Promise<void> {
  await currentWrites;
  await currentLoad;
}

/** Tracks an edit's write, so `queueLoadSettled` waits for it. */
function tracked(write: Promise<void>): Promise<void> {
  currentWrites = Promise.all([currentWrites, write]);
  return write;
}

/**
 * Makes the durable queue the store of record of the contact section's queue:
 * - `offlineList` is loaded from it for the logged-in exhibitor at start and after every login;
 *   a change (this tab's or another tab's) reads only the entries it names, and a change that
 *   names none (a clear) loads the whole queue again;
 * - an edit rewrites one entry, read and written in one transaction (`update`), and a delete
 *   removes one;
 * - leads not yet stored (a failed write, or the queues of a record of an earlier version) are
 *   written with `keep`, so a rerun after a crash duplicates nothing; only then does the record
 *   stop carrying them, and until then they are retried.
 * Gives the function that stops it.
 */
export function wireLeadQueue(host: QueueHost, startListening: StartListening): () => void {
  let stopped = false;
  let loading: Promise<void> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let storing = false;
  let toldOnce = false;
  let attempts = 0;
  const stops: (() => void)[] = [];

  /** The whole queue of the logged-in exhibitor, read again: at start, a login, a clear. */
  const loadAll = async () => {
    const owner = queueOwnerOf(host.getState());
    if (!owner) return;
    const { entries } = await (await openLeadQueue()).list({ owner });
    if (!stopped) host.dispatch(queueLoaded({ owner, leads: entries.map(viewOf) }));
  };

  /** Only the entries that changed: the work of one change does not grow with the queue. */
  const loadChanged = async (ids: string[]) => {
    const owner = queueOwnerOf(host.getState());
    if (!owner) return;
    const { entries } = await (await openLeadQueue()).getMany(ids);
    if (stopped) return;
    const mine = entries.filter((entry) => entry.owner === owner);
    const present = new Set(mine.map((entry) => entry.id));
    // A lead whose newer copy this tab could not store stays shown until it is stored.
    const unstored = new Set(
      (contactSelectors.unstored(host.getState())[owner] ?? []).map((c) => c._id),
    );
    const removed = ids.filter((id) => !present.has(id) && !unstored.has(id));
    host.dispatch(queueEntriesChanged({ owner, put: mine.map(viewOf), removed }));
  };

  let wholeQueue = false;
  let changedIds = new Set<string>();
  let missedChange = false;

  /** `ids` absent: any entry may have changed (a clear, a login, a message not understood). */
  const reload = (ids?: readonly string[]) => {
    if (ids === undefined || missedChange) {
      wholeQueue = true;
      missedChange = false;
    } else for (const id of ids) changedIds.add(id);
    if (loading) return;
    loading = (async () => {
      while ((wholeQueue || changedIds.size > 0) && !stopped) {
        const whole = wholeQueue;
        const changed = [...changedIds];
        // A whole load covers the changes heard before it.
        wholeQueue = false;
        changedIds = new Set();
        try {
          await (whole ? loadAll() : loadChanged(changed));
        } catch (error) {
          logger.warn('Lead queue not loaded', error);
          // What the mirror missed is unknown now: the next change loads the whole queue.
          if (!whole) missedChange = true;
        }
      }
      // In the same turn as the last check, so a reload asked for now is never dropped.
      loading = undefined;
    })();
    currentLoad = loading;
  };
  const scheduleRetry = () => {
    if (stopped || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      void storeUnstored();
    }, STORE_RETRY_MS);
  };

  async function storeUnstored(): Promise<void> {
    const unstored = contactSelectors.unstored(host.getState());
    const inputs: LeadInput[] = Object.entries(unstored).flatMap(([owner, leads]) =>
      leads
        .filter((lead) => typeof lead._id === 'string')
        .map((lead) => ({ lead: storedLeadOf(lead), owner })),
    );
    if (inputs.length === 0 || storing || stopped) return;
    storing = true;
    const tries = attempts;
    attempts += 1;
    const newer = inputs.filter((input) => failedWrites.has(input.lead._id ?? ''));
    const earlier = inputs.filter((input) => !failedWrites.has(input.lead._id ?? ''));
    try {
      const store = await openLeadQueue();
      if (earlier.length > 0) await store.putMany(earlier, { onConflict: 'keep' });
      if (newer.length > 0) await store.putMany(newer, { onConflict: 'replace' });
      for (const input of newer) failedWrites.delete(input.lead._id ?? '');
      host.dispatch(leadsStored(inputs.map((input) => input.lead._id ?? '')));
      toldOnce = false;
    } catch (error) {
      logger.warn('Leads not stored', { count: inputs.length, error });
      // At start they are safe in the record already, and the restore's own notice may be up:
      // the user hears of it once a retry failed too.
      if (!toldOnce && tries > 0) {
        showLeadNotStored();
        toldOnce = true;
      }
      scheduleRetry();
    } finally {
      storing = false;
    }
  }

  const writeFailed = (lead: Contact | undefined, error: unknown) => {
    logger.warn('Lead change not stored', error);
    if (lead?._id) failedWrites.add(lead._id);
    if (lead) host.dispatch(leadNotStored(lead));
    showLeadNotStored();
  };

  stops.push(
    startListening({
      actionCreator: updateOfflineContact,
      effect: ({ payload }) => tracked(writeEdit(payload)),
    }),
    startListening({
      actionCreator: removeOfflineContact,
      effect: ({ payload: id }) =>
        tracked(
          (async () => {
            try {
              await (await openLeadQueue()).remove([id]);
            } catch (error) {
              // Still stored: it comes back at the next load rather than being lost unseen.
              logger.warn('Lead not deleted', error);
            }
          })(),
        ),
    }),
  );

  async function writeEdit(payload: Contact): Promise<void> {
    const id = payload._id;
    if (!id) return;
    try {
      await (
        await openLeadQueue()
      ).update(id, (current) => ({ lead: storedLeadOf(editedLead(current.lead, payload)) }));
    } catch (error) {
      const shown = contactSelectors.offlineList(host.getState()).find((c) => c._id === id);
      writeFailed(shown, error);
    }
  }

  let lastUnstored = contactSelectors.unstored(host.getState());
  // Whose queue was loaded last; a login flow may set the section's owner itself.
  let loadedOwner = '';
  const follow = () => {
    const state = host.getState();
    const owner = queueOwnerOf(state);
    // A contact section reset on its own (its logout) shows nobody's queue until told again.
    if (owner !== loadedOwner || owner !== contactSelectors.queueOwner(state)) {
      loadedOwner = owner;
      if (owner) {
        host.dispatch(restoreUnsentContacts(owner));
        reload();
      }
    }
    const unstored = contactSelectors.unstored(host.getState());
    if (unstored !== lastUnstored) {
      lastUnstored = unstored;
      if (Object.keys(unstored).length > 0) scheduleRetry();
    }
  };
  stops.push(host.subscribe(follow));

  let unsubscribeStore: (() => void) | undefined;
  openLeadQueue().then(
    (store) => {
      if (stopped) return;
      unsubscribeStore = store.subscribe((change) => reload(change.ids));
      reload();
    },
    (error: unknown) => logger.warn('Lead queue not opened', error),
  );

  follow();
  void storeUnstored();

  return () => {
    stopped = true;
    for (const stop of stops) stop();
    unsubscribeStore?.();
    if (retry !== undefined) clearTimeout(retry);
  };
}

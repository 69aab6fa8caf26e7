import { AppState, type AppStateStatus } from 'react-native';

import { userRoles } from '@/config/constants';
import { config } from '@/config/settings';
import { durableLeadQueue } from '@/leads/durable/durableLeadQueue';
import { openLeadQueue, withSenderLock } from '@/leads/durable/openQueue';
import { selectIsConnected } from '@/store/appState';
import type { WithContactAndUser } from '@/store/contact';
import { isAuthenticated, userSelectors } from '@/store/user';

import { postLeads } from './bulkUpsert';
import { createLeadSync, type Connectivity, type LeadSync } from './leadSync';
import { oneSendAtATime } from './sendLeads';

type SessionState = WithContactAndUser &
  Parameters<typeof isAuthenticated>[0] &
  Parameters<typeof selectIsConnected>[0];

export interface SyncHost {
  getState: () => SessionState;
  subscribe: (listener: () => void) => () => void;
}

/** The flag the network watcher stores; the service only reads it. */
function storedConnectivity(host: SyncHost): Connectivity {
  const isOnline = () => selectIsConnected(host.getState());
  return {
    isOnline,
    subscribe(listener) {
      let last = isOnline();
      return host.subscribe(() => {
        const now = isOnline();
        if (now === last) return;
        last = now;
        listener(now);
      });
    },
  };
}

function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
}

/** The exhibitor whose leads go now, or undefined when no exhibitor is logged in. */
function sendingExhibitor(state: SessionState): string | undefined {
  if (!isAuthenticated(state) || userSelectors.role(state) !== userRoles.EXPOSITORS) {
    return undefined;
  }
  return userSelectors.detail(state)._id ?? undefined;
}

/**
 * Runs the sync service while an exhibitor is logged in: started for the exhibitor found at
 * launch or logged in later, stopped when the session ends (logout clears the token). Gives
 * the function that stops watching.
 */
export function followExhibitorSession(
  host: SyncHost,
  firstRetryMs: number = config.leadRetryFirstMs,
): () => void {
  let current: { exhibitor: string; sync: LeadSync } | undefined;
  const follow = () => {
    const exhibitor = sendingExhibitor(host.getState());
    if (exhibitor === current?.exhibitor) return;
    current?.sync.stop();
    current = undefined;
    if (exhibitor === undefined) return;
    const sync = createLeadSync({
      queue: durableLeadQueue(openLeadQueue, () => sendingExhibitor(host.getState())),
      // One send at a time in this app, and across the tabs sharing the queue.
      lock: (task) => withSenderLock(() => oneSendAtATime(task)),
      post: postLeads,
      network: storedConnectivity(host),
      onForeground,
      firstRetryMs,
    });
    current = { exhibitor, sync };
    sync.start();
  };
  const unsubscribe = host.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    current?.sync.stop();
    current = undefined;
  };
}

/** The network watcher of the home screen: the connectivity flag, its toasts, the queue's send. */
import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { showBottomToast } from '@/catalogue/overlays';
import { translate } from '@/labels/translate';
import type { AppDispatch, RootState } from '@/store';
import { selectIsConnected, setIsConnected } from '@/store/appState';
import { bulkUpsert, contactSelectors } from '@/store/contact';

export interface WatchedStore {
  getState: () => RootState;
  dispatch: AppDispatch;
}

let foregroundSend: Promise<unknown> | undefined;

/** One platform report: store it, say when it changed, and send the queue on reconnection. */
export function handleNetworkReport(store: WatchedStore, reported: boolean | null): void {
  const isConnected = reported === true;
  const before = store.getState();
  const wasConnected = selectIsConnected(before);
  const waiting = contactSelectors.offlineListCount(before);
  store.dispatch(setIsConnected(isConnected));
  if (isConnected === wasConnected) return;
  void showBottomToast(translate(`connected-${isConnected}`), !isConnected);
  if (isConnected && waiting > 0) void store.dispatch(bulkUpsert());
}

/**
 * Back in the foreground online with leads waiting (a send that failed earlier): one more
 * try, unless one from here is still under way. Nothing repeats on its own.
 */
export function handleForeground(store: WatchedStore): void {
  const state = store.getState();
  if (!selectIsConnected(state) || contactSelectors.offlineListCount(state) === 0) return;
  if (foregroundSend) return;
  foregroundSend = store.dispatch(bulkUpsert()).finally(() => {
    foregroundSend = undefined;
  });
}

/** While the home screen exists: listens to the network and to the app's return to the front. */
export function useNetInfo(): void {
  const store = useStore<RootState>() as WatchedStore;
  useEffect(() => {
    const stopNetwork = NetInfo.addEventListener((report) =>
      handleNetworkReport(store, report.isConnected),
    );
    const foreground = AppState.addEventListener('change', (status: AppStateStatus) => {
      if (status === 'active') handleForeground(store);
    });
    return () => {
      stopNetwork();
      foreground.remove();
    };
  }, [store]);
}

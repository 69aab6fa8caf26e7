/**
 * The network watcher of the home screen: the connectivity flag and its toasts, for every user.
 * The offline queue's sender (`leads/sync`) reads the flag and sends on its own.
 */
import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { showBottomToast } from '@/catalogue/overlays';
import { translate } from '@/labels/translate';
import type { AppDispatch, RootState } from '@/store';
import { selectIsConnected, setIsConnected } from '@/store/appState';

export interface WatchedStore {
  getState: () => RootState;
  dispatch: AppDispatch;
}

/** One platform report: store it, and say when it changed. */
export function handleNetworkReport(store: WatchedStore, reported: boolean | null): void {
  const isConnected = reported === true;
  const wasConnected = selectIsConnected(store.getState());
  store.dispatch(setIsConnected(isConnected));
  if (isConnected === wasConnected) return;
  void showBottomToast(translate(`connected-${isConnected}`), !isConnected);
}

/** While the home screen exists: listens to the network. */
export function useNetInfo(): void {
  const store = useStore<RootState>() as WatchedStore;
  useEffect(
    () => NetInfo.addEventListener((report) => handleNetworkReport(store, report.isConnected)),
    [store],
  );
}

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

export type NetworkReportHandler = (store: WatchedStore, reported: boolean | null) => void;

/**
 * A handler of the platform's reports for one run of the app. Each report is stored, and a
 * change is told with a toast. The stored flag is off after an install and stale after an
 * offline close, so the first report is not a return: it stores the flag (the lead sync sends
 * on that change) but shows no online toast.
 */
export function createNetworkReportHandler(): NetworkReportHandler {
  let reportedBefore = false;
  return (store, reported) => {
    const isConnected = reported === true;
    const wasConnected = selectIsConnected(store.getState());
    const first = !reportedBefore;
    reportedBefore = true;
    store.dispatch(setIsConnected(isConnected));
    if (isConnected === wasConnected) return;
    if (!isConnected) {
      void showBottomToast(translate('connected-false'), true);
    } else if (!first) {
      void showBottomToast(translate('connected-true'), false, undefined, true);
    }
  };
}

/** The app's one handler: its first report is the first since launch, however often home mounts. */
const handleAppNetworkReport = createNetworkReportHandler();

/** While the home screen exists: listens to the network. */
export function useNetInfo(handleReport: NetworkReportHandler = handleAppNetworkReport): void {
  const store = useStore<RootState>() as WatchedStore;
  useEffect(
    () => NetInfo.addEventListener((report) => handleReport(store, report.isConnected)),
    [store, handleReport],
  );
}

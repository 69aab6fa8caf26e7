import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { setIsConnected } from '@/store/appState';
import { useAppDispatch } from '@/store/hooks';

/**
 * Stores each reachability report of the platform as the store's connectivity flag, which the
 * home screen and the rest of the app read. It does nothing else: the network watcher, with
 * its online/offline toasts and the sending of the offline queue, replaces this hook rather
 * than joining it (a flag already written here would hide the change from the watcher).
 */
export function useConnectivityFlag(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        dispatch(setIsConnected(state.isConnected === true));
      }),
    [dispatch],
  );
}

import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { getList } from '@/leads/contactFlows';
import { setContactPagination } from '@/store/contact';
import { useAppDispatch } from '@/store/hooks';
import { useThrottle } from '@/utils/timing';

/** Further pages are asked for at most this often. */
export const MORE_THROTTLE_MS = 400;

/**
 * Pull-to-refresh and further pages of the server list. The flags live in refs as well as in
 * state, so a call that comes before the redraw still sees a load under way.
 */
export function useContactPaging(loaded: number, count: number) {
  const dispatch = useAppDispatch();
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef({ refreshing: false, loadingMore: false });
  const sizes = useRef({ loaded, count });
  useLayoutEffect(() => {
    sizes.current = { loaded, count };
  });

  const refresh = useCallback(async () => {
    if (busy.current.refreshing) return;
    busy.current.refreshing = true;
    setRefreshing(true);
    try {
      dispatch(setContactPagination(1));
      await getList(true);
    } finally {
      busy.current.refreshing = false;
      setRefreshing(false);
    }
  }, [dispatch]);

  const loadMore = useCallback(async () => {
    if (busy.current.loadingMore || busy.current.refreshing) return;
    const { loaded: have, count: total } = sizes.current;
    // Without a usable total no further page is asked for.
    if (!Number.isFinite(total) || have >= total) return;
    busy.current.loadingMore = true;
    setLoadingMore(true);
    try {
      await getList(false);
    } finally {
      busy.current.loadingMore = false;
      setLoadingMore(false);
    }
  }, []);

  const onEndReached = useThrottle(() => void loadMore(), MORE_THROTTLE_MS);

  return { refreshing, loadingMore, refresh: () => void refresh(), onEndReached };
}

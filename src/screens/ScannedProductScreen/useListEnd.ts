import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useThrottle } from '@/utils/timing';

/** Further pages are asked for at most this often. */
export const MORE_THROTTLE_MS = 400;
/** The end counts as reached within this share of the visible length. */
export const END_THRESHOLD = 0.1;

/**
 * When to ask a paged list for more. The list reports its end once per content length and
 * drops a report that comes while a page loads, so:
 * - a call asks only if the end is in reach as measured with the rows held now: a throttled
 *   call that runs late, or one made before the new rows were laid out, asks nothing;
 * - rows that do not fill the view ask once per new length, since they cannot be scrolled
 *   to the end; only a height measured with the rows held now counts.
 * A failed page is asked for again only when the list changes or is scrolled.
 */
export function useListEnd(held: number, busy: boolean, refreshing: boolean, more: () => void) {
  const metrics = useRef({ content: 0, view: 0, offset: 0, measuredFor: -1 });
  const [measured, setMeasured] = useState(0);
  const heldNow = useRef(held);
  const askedAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    heldNow.current = held;
  });

  // A height measured before the rows held now were laid out says nothing about the end.
  const nearEnd = () => {
    const { content, view, offset, measuredFor } = metrics.current;
    if (measuredFor !== heldNow.current || view <= 0) return false;
    return content - view - offset <= END_THRESHOLD * view;
  };
  const onEndReached = useThrottle(() => {
    if (nearEnd()) more();
  }, MORE_THROTTLE_MS);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height, measuredFor: heldNow.current };
    setMeasured((n) => n + 1);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, view: event.nativeEvent.layout.height };
    setMeasured((n) => n + 1);
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = { ...metrics.current, offset: event.nativeEvent.contentOffset.y };
  }, []);

  // A refresh starts the list again, so its first page may ask again.
  useEffect(() => {
    if (refreshing) askedAt.current = undefined;
  }, [refreshing]);

  useEffect(() => {
    const { content, view, measuredFor } = metrics.current;
    if (busy || held === 0 || measuredFor !== held || view <= 0) return;
    // The rows fill the view (one point spares rounding): scrolling reaches the end.
    if (content > view + 1) return;
    if (askedAt.current === held) return;
    askedAt.current = held;
    onEndReached();
  }, [busy, held, measured, onEndReached]);

  return { onEndReached, onContentSizeChange, onLayout, onScroll };
}

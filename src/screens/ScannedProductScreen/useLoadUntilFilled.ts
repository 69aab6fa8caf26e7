import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A list's end is reported once per content length, and a report that comes while a page is
 * loading is dropped. A first page shorter than the screen could then never be scrolled to
 * ask for more: ask for the next page once per new length while the rows do not fill the view.
 * Only a height measured with the rows held now counts, never one from before they came.
 * A failed page is not asked for again until the list changes (pull or scroll to retry).
 */
export function useLoadUntilFilled(
  held: number,
  busy: boolean,
  refreshing: boolean,
  loadMore: () => void,
) {
  const [sizes, setSizes] = useState({ content: 0, view: 0, measuredFor: -1 });
  const heldNow = useRef(held);
  const askedAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    heldNow.current = held;
  });

  const onContentSizeChange = useCallback(
    (_width: number, height: number) =>
      setSizes((s) => ({ ...s, content: height, measuredFor: heldNow.current })),
    [],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setSizes((s) => ({ ...s, view: event.nativeEvent.layout.height })),
    [],
  );

  // A refresh starts the list again, so its first page may ask again.
  useEffect(() => {
    if (refreshing) askedAt.current = undefined;
  }, [refreshing]);

  useEffect(() => {
    if (busy || held === 0 || sizes.measuredFor !== held || sizes.view <= 0) return;
    // The rows fill the view (one point spares rounding): scrolling reaches the end.
    if (sizes.content > sizes.view + 1) return;
    if (askedAt.current === held) return;
    askedAt.current = held;
    loadMore();
  }, [busy, held, sizes, loadMore]);

  return { onContentSizeChange, onLayout };
}

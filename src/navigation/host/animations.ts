import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { ANIMATION_DURATION } from '@/config/metrics';

const useNativeDriver = Platform.OS !== 'web';

export function slide(
  value: Animated.Value,
  toValue: number,
  done?: () => void,
  duration = ANIMATION_DURATION,
) {
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver,
  }).start(({ finished }) => {
    if (finished) done?.();
  });
}

/** An offset that runs from `from` to 0 once, when the view mounts (when `animate` is on). */
export function useEnterOffset(from: number, animate: boolean, onEntered?: () => void) {
  const [value] = useState(() => new Animated.Value(animate ? from : 0));
  const [animateOnMount] = useState(animate);
  const entered = useEffectEvent(() => onEntered?.());
  useEffect(() => {
    // Only the mount animates: later renders must not restart the entrance.
    if (animateOnMount) slide(value, 0, entered);
  }, [animateOnMount, value]);
  return value;
}

/**
 * A side panel's offset: 0 when open, `hidden` when closed. `shown` stays true until the
 * closing slide ends, so the panel leaves the screen before it stops being drawn. While a
 * finger drags the panel, the caller moves `value` and nothing slides; on release it slides
 * from wherever the finger left it to where `open` says.
 */
export function usePanelOffset(open: boolean, hidden: number, dragging: boolean) {
  const [value] = useState(() => new Animated.Value(open ? 0 : hidden));
  const [shown, setShown] = useState(open);
  if ((open || dragging) && !shown) setShown(true);
  useEffect(() => {
    if (dragging) return;
    if (open) slide(value, 0);
    else slide(value, hidden, () => setShown(false));
  }, [open, hidden, value, dragging]);
  return { value, shown: shown || open || dragging };
}

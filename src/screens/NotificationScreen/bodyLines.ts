import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Normalize } from '@/config/metrics';

/** How many body lines a collapsed notification shows. */
export const COLLAPSED_LINES = 3;

/**
 * The body's fixed line height. The web build reports no lines from a text's layout, so the
 * body counts its lines from its drawn height; both platforms scale this height with the
 * font, so the count holds under a larger system font too.
 */
export const BODY_LINE_HEIGHT = Normalize(17);

/** The number of lines a text of this height holds, tolerant of sub-pixel rounding. */
export function linesOfHeight(height: number, lineHeight: number = BODY_LINE_HEIGHT): number {
  if (!(height > 0) || !(lineHeight > 0)) return 0;
  return Math.round(height / lineHeight);
}

export interface LongBody {
  /** Set once the unlimited body proved to need more than the collapsed lines; never cleared. */
  long: boolean;
  expanded: boolean;
  /** The body's line limit: none until it proved long and while expanded. */
  numberOfLines: number | undefined;
  onBodyLayout: (event: LayoutChangeEvent) => void;
  toggle: () => void;
}

/** The read-more state of one notification's body. */
export function useLongBody(): LongBody {
  const [long, setLong] = useState(false);
  const [expanded, setExpanded] = useState(false);

  const onBodyLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (long || expanded) return;
      if (linesOfHeight(event.nativeEvent.layout.height) > COLLAPSED_LINES) setLong(true);
    },
    [long, expanded],
  );
  const toggle = useCallback(() => setExpanded((value) => !value), []);

  return {
    long,
    expanded,
    numberOfLines: long && !expanded ? COLLAPSED_LINES : undefined,
    onBodyLayout,
    toggle,
  };
}

/*
 * Shows a running clock: a timer puts a new Date in state, and each render formats it with the
 * caller's pattern.
 */
import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';

const REDRAW_MS = 100;

/** The current local time, redrawn ten times a second while shown. */
export function TextDate({
  formatDate = 'HH:mm',
  style,
}: {
  formatDate?: string;
  style?: StyleProp<TextStyle>;
}) {
  const [now, setNow] = useState(() => new Date());
  // One timer per mount; a changed formatDate needs no restart.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  return <Text style={style}>{format(now, formatDate)}</Text>;
}

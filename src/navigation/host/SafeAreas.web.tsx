/**
 * The page has no safe-area insets: without `viewport-fit=cover` the browser keeps it clear of
 * notches itself. So the insets are given as zero rather than measured with a forced layout.
 */
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { startMetrics } from '../insets';
import type * as Phone from './SafeAreas';

const { frame, insets } = startMetrics();

export function SafeAreas({ style, children }: ComponentProps<typeof Phone.SafeAreas>) {
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={style}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

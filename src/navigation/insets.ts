/** The device's safe-area insets, provided by the host above every screen. */
import { useContext } from 'react';
import { Dimensions } from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  type Metrics,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What the provider starts with, so screens draw in the first pass instead of waiting for a
 * measurement. The web has no native metrics: the page starts inset-free and is measured after.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}

/** The live insets; outside the host (a component tested alone) those known at start. */
export function useDeviceInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? NO_INSETS;
}

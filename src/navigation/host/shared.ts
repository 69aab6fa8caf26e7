/** What the host's views share: the navigation, the layout width, and how hidden views behave. */
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';

import type { NavigationCore } from '../core';
import type { LayoutNode, Options } from '../types';

export type HostContextValue = {
  navigation: NavigationCore;
  width: number;
  closeMenuLabel: () => string;
};

export const HostContext = createContext<HostContextValue | null>(null);

export function useHost(): HostContextValue {
  const value = useContext(HostContext);
  if (!value) throw new Error('Layout views are drawn inside NavigationHost only');
  return value;
}

/** Draws a child layout; handed down so the container views need not import the dispatcher. */
export type RenderNode = (node: LayoutNode, defaults: Options) => ReactNode;

/** Hidden screens stay mounted but leave layout, touches and the accessibility tree. */
export const hiddenProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  style: { display: 'none' as const, pointerEvents: 'none' as const },
};

/** Still drawn, but covered by a modal or an open panel: out of the accessibility tree. */
export const coveredProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

export const hostStyles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});

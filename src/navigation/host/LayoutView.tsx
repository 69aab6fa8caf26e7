/** Draws one layout node: a screen, a stack of screens, or a side menu around a centre. */
import { createContext, createElement, memo, useContext, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import type { NavigationCore } from '../core';
import { isSideVisible, mergeOptions } from '../tree';
import type { ComponentNode, LayoutNode, Options, SideMenuNode, StackNode } from '../types';
import { useEnterOffset, usePanelOffset } from './animations';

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

/** Hidden screens stay mounted but leave layout, touches and the accessibility tree. */
const hiddenProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  style: { display: 'none' as const, pointerEvents: 'none' as const },
};

/** Still drawn, but covered by a modal or an open panel: out of the accessibility tree. */
export const coveredProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

type ComponentViewProps = {
  node: ComponentNode;
  defaults: Options;
  /** Overlays are transparent unless they ask for a background. */
  transparent?: boolean;
};

export const ComponentView = memo(function ComponentView({
  node,
  defaults,
  transparent,
}: ComponentViewProps) {
  const { navigation } = useHost();
  const Screen = navigation.getComponent(node.name);
  const options = mergeOptions(defaults, node.options);
  const background =
    options.layout?.componentBackgroundColor ??
    options.layout?.backgroundColor ??
    (transparent ? 'transparent' : '#fff');
  const statusBarGap =
    Platform.OS === 'android' && options.statusBar?.drawBehind === false
      ? (StatusBar.currentHeight ?? 0)
      : 0;
  if (!Screen) return null;
  return (
    <View
      testID={`navigation.component.${node.id}`}
      style={[
        styles.fill,
        { backgroundColor: background, paddingTop: statusBarGap },
        { pointerEvents: transparent ? 'box-none' : 'auto' },
      ]}
    >
      {createElement(Screen, { ...node.passProps, componentId: node.id })}
    </View>
  );
});

type NodeViewProps = { node: LayoutNode; defaults: Options };

/** A layout's options lie beneath those of the screens inside it. */
function useInherited(defaults: Options, own: Options): Options {
  return useMemo(() => mergeOptions(defaults, own), [defaults, own]);
}

export function LayoutView({ node, defaults }: NodeViewProps) {
  switch (node.kind) {
    case 'component':
      return <ComponentView node={node} defaults={defaults} />;
    case 'stack':
      return <StackView node={node} defaults={defaults} />;
    case 'sideMenu':
      return <SideMenuView node={node} defaults={defaults} />;
  }
}

/** The card that was on top while the new top slides in over it. */
type Transition = { under: string; top: string } | null;

function StackView({ node, defaults }: { node: StackNode; defaults: Options }) {
  const { width } = useHost();
  const inherited = useInherited(defaults, node.options);
  const keys = node.children.map((c) => c.key);
  const topKey = keys[keys.length - 1];
  const [seen, setSeen] = useState({ keys, topKey });
  const [transition, setTransition] = useState<Transition>(null);
  if (seen.topKey !== topKey) {
    // A new top that was not in the stack before was pushed: it slides in over the old top.
    const pushed = !seen.keys.includes(topKey);
    setSeen({ keys, topKey });
    setTransition(pushed && seen.topKey ? { under: seen.topKey, top: topKey } : null);
  }

  return (
    <View style={styles.fill}>
      {node.children.map((child) => {
        const isTop = child.key === topKey;
        const visible = isTop || transition?.under === child.key;
        return (
          <StackCard
            key={child.key}
            animate={transition?.top === child.key}
            width={width}
            onEntered={() => setTransition(null)}
            hidden={!visible}
          >
            <LayoutView node={child} defaults={inherited} />
          </StackCard>
        );
      })}
    </View>
  );
}

type StackCardProps = {
  animate: boolean;
  width: number;
  hidden: boolean;
  onEntered: () => void;
  children: React.ReactNode;
};

function StackCard({ animate, width, hidden, onEntered, children }: StackCardProps) {
  const offset = useEnterOffset(width, animate, onEntered);
  // One element type whatever the state, so hiding a card never remounts its screen.
  return (
    <Animated.View
      {...(hidden ? hiddenProps : {})}
      style={[
        styles.fill,
        { transform: [{ translateX: offset }] },
        hidden ? hiddenProps.style : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const PANEL_SHARE = 0.8;

function SideMenuView({ node, defaults }: { node: SideMenuNode; defaults: Options }) {
  // A side menu's own options are only its panels' state; screens inherit nothing from it.
  const { navigation, width, closeMenuLabel } = useHost();
  const leftOpen = isSideVisible(node, 'left');
  const rightOpen = isSideVisible(node, 'right');
  const panelWidth = Math.round(width * PANEL_SHARE);
  const close = () => {
    const side = leftOpen ? { left: { visible: false } } : { right: { visible: false } };
    // The menu may be gone by the time the backdrop is tapped twice; nothing to close then.
    navigation.mergeOptions(node.id, { sideMenu: side }).catch(() => undefined);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...(leftOpen || rightOpen ? coveredProps : {})}>
        <LayoutView node={node.center} defaults={defaults} />
      </View>
      {leftOpen || rightOpen ? (
        <Pressable
          testID={`navigation.sideMenu.${node.id}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel={closeMenuLabel()}
          onPress={close}
          style={[styles.fill, styles.backdrop]}
        />
      ) : null}
      {node.left ? (
        <SidePanel
          open={leftOpen}
          side="left"
          width={panelWidth}
          testID={`navigation.sideMenu.${node.id}.left`}
        >
          <LayoutView node={node.left} defaults={defaults} />
        </SidePanel>
      ) : null}
      {node.right ? (
        <SidePanel
          open={rightOpen}
          side="right"
          width={panelWidth}
          testID={`navigation.sideMenu.${node.id}.right`}
        >
          <LayoutView node={node.right} defaults={defaults} />
        </SidePanel>
      ) : null}
    </View>
  );
}

type SidePanelProps = {
  open: boolean;
  side: 'left' | 'right';
  width: number;
  testID: string;
  children: React.ReactNode;
};

function SidePanel({ open, side, width, testID, children }: SidePanelProps) {
  const { value, shown } = usePanelOffset(open, side === 'left' ? -width : width);
  return (
    <Animated.View
      testID={testID}
      {...(shown ? {} : hiddenProps)}
      style={[
        styles.panel,
        side === 'left' ? { left: 0 } : { right: 0 },
        { width, transform: [{ translateX: value }] },
        shown ? null : hiddenProps.style,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#fff' },
});

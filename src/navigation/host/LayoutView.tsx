/** Draws one layout node: a screen, a stack of screens, or a side menu around a centre. */
import { createElement, memo } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { mergeOptions } from '../tree';
import type { ComponentNode, LayoutNode, Options } from '../types';
import { hostStyles, useHost } from './shared';
import { SideMenuView } from './SideMenuView';
import { StackView } from './StackView';

type ComponentViewProps = {
  node: ComponentNode;
  defaults: Options;
  /** Overlays are transparent unless they ask for a background. */
  transparent?: boolean;
};

/**
 * memo compares the props by identity, so a commit that leaves this node and the defaults in place
 * does not redraw the screen through its parent.
 */
export const ComponentView = memo(function ComponentView({
  node,
  defaults,
  transparent,
}: ComponentViewProps) {
  const { navigation } = useHost();
  const Screen = navigation.getComponent(node.name);
  const options = mergeOptions(defaults, node.options);
  // The screen's own background colour wins over the general layout one; white is the fallback for
  // ordinary screens.
  const background =
    options.layout?.componentBackgroundColor ??
    options.layout?.backgroundColor ??
    (transparent ? 'transparent' : '#fff');
  // Only an explicit false reserves room for the status bar; leaving drawBehind unset adds no
  // padding. currentHeight can be missing, hence the 0.
  const statusBarGap =
    Platform.OS === 'android' && options.statusBar?.drawBehind === false
      ? (StatusBar.currentHeight ?? 0)
      : 0;
  // Happens, for example, once reset has emptied the registry.
  if (!Screen) return null;
  // componentId is placed after the spread, so a passProps entry of that name cannot replace the
  // node's id.
  return (
    <View
      testID={`navigation.component.${node.id}`}
      style={[
        hostStyles.fill,
        { backgroundColor: background, paddingTop: statusBarGap },
        transparent ? touchStyles.passThrough : touchStyles.take,
      ]}
    >
      {createElement(Screen, { ...node.passProps, componentId: node.id })}
    </View>
  );
});

// Created, not inline: the web honours pointerEvents only in a created style.
const touchStyles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  take: { pointerEvents: 'auto' },
});

/**
 * Handed down so that stacks and side menus can draw children of any kind. Defined at module
 * level, it keeps one identity between renders.
 */
const renderNode = (node: LayoutNode, defaults: Options) => (
  <LayoutView node={node} defaults={defaults} />
);

export function LayoutView({ node, defaults }: { node: LayoutNode; defaults: Options }) {
  switch (node.kind) {
    case 'component':
      return <ComponentView node={node} defaults={defaults} />;
    case 'stack':
      return <StackView node={node} defaults={defaults} renderNode={renderNode} />;
    case 'sideMenu':
      return <SideMenuView node={node} defaults={defaults} renderNode={renderNode} />;
  }
}

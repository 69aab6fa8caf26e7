/** What the hardware back button does with the current tree. Pure, so the host stays thin. */
import type { NavigationCore } from './core';
import { isSideVisible, topOfStack } from './tree';
import type { LayoutNode, NavigationSnapshot } from './types';

export type BackAction =
  | { type: 'closeSide'; menuId: string; side: 'left' | 'right' }
  | { type: 'pop'; componentId: string }
  | { type: 'dismissModal'; componentId: string }
  | { type: 'none' };

/** Along the visible path: an open panel to close, else the deepest stack that can pop. */
function inTree(node: LayoutNode): BackAction {
  switch (node.kind) {
    case 'component':
      return { type: 'none' };
    case 'sideMenu': {
      for (const side of ['left', 'right'] as const) {
        const panel = node[side];
        if (panel && isSideVisible(node, side)) {
          const inner = inTree(panel);
          return inner.type !== 'none' ? inner : { type: 'closeSide', menuId: node.id, side };
        }
      }
      return inTree(node.center);
    }
    case 'stack': {
      const top = topOfStack(node);
      const inner = top ? inTree(top) : { type: 'none' as const };
      if (inner.type !== 'none') return inner;
      return top && node.children.length > 1 ? { type: 'pop', componentId: top.id } : inner;
    }
  }
}

export function backAction(snapshot: NavigationSnapshot): BackAction {
  const modal = snapshot.modals[snapshot.modals.length - 1];
  if (modal) {
    const inner = inTree(modal);
    return inner.type !== 'none' ? inner : { type: 'dismissModal', componentId: modal.id };
  }
  return snapshot.root ? inTree(snapshot.root) : { type: 'none' };
}

/** Carries out one back action. True when something was done; false lets the platform act. */
export function performBack(navigation: NavigationCore): boolean {
  const action = backAction(navigation.getSnapshot());
  const ignore = () => undefined;
  switch (action.type) {
    case 'closeSide':
      navigation
        .mergeOptions(action.menuId, { sideMenu: { [action.side]: { visible: false } } })
        .catch(ignore);
      return true;
    case 'pop':
      navigation.pop(action.componentId).catch(ignore);
      return true;
    case 'dismissModal':
      navigation.dismissModal(action.componentId).catch(ignore);
      return true;
    case 'none':
      return false;
  }
}

/** Back presses this tree can take, along what is visible: pushed screens and open panels. */
export function presses(node: LayoutNode): number {
  switch (node.kind) {
    case 'component':
      return 0;
    case 'stack': {
      const top = topOfStack(node);
      return node.children.length - 1 + (top ? presses(top) : 0);
    }
    case 'sideMenu': {
      const panels = (['left', 'right'] as const).map((side) => {
        const panel = node[side];
        return panel && isSideVisible(node, side) ? 1 + presses(panel) : 0;
      });
      return presses(node.center) + panels[0] + panels[1];
    }
  }
}

/**
 * The entries the browser's history holds above the app's first: one per pushed screen, modal
 * and open panel, so that Back closes what the hardware back button would.
 */
export function backDepth(snapshot: NavigationSnapshot): number {
  const modals = snapshot.modals.reduce((sum, modal) => sum + 1 + presses(modal), 0);
  return modals + (snapshot.root ? presses(snapshot.root) : 0);
}

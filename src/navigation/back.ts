/** What the hardware back button does with the current tree. Pure, so the host stays thin. */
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

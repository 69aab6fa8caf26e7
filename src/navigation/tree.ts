/** Pure helpers over the layout tree: lookup, path-copying updates, what is visible. */
import type { ComponentNode, LayoutNode, Options, SideMenuNode, StackNode } from './types';

export function childrenOf(node: LayoutNode): LayoutNode[] {
  switch (node.kind) {
    case 'component':
      return [];
    case 'stack':
      return node.children;
    case 'sideMenu':
      return [node.left, node.center, node.right].filter((n): n is LayoutNode => n !== undefined);
  }
}

/** Nodes from `node` down to the one with `id`, or null when it is not in this tree. */
export function findPath(node: LayoutNode, id: string): LayoutNode[] | null {
  if (node.id === id) return [node];
  for (const child of childrenOf(node)) {
    const path = findPath(child, id);
    if (path) return [node, ...path];
  }
  return null;
}

export function collectIds(node: LayoutNode, into: string[] = []): string[] {
  into.push(node.id);
  for (const child of childrenOf(node)) collectIds(child, into);
  return into;
}

/** Returns a copy of the tree with the node `id` replaced by `fn(node)`; untouched branches are shared. */
export function updateNode(
  node: LayoutNode,
  id: string,
  fn: (target: LayoutNode) => LayoutNode,
): LayoutNode {
  if (node.id === id) return fn(node);
  switch (node.kind) {
    case 'component':
      return node;
    case 'stack': {
      const children = node.children.map((c) => updateNode(c, id, fn));
      return children.every((c, i) => c === node.children[i]) ? node : { ...node, children };
    }
    case 'sideMenu': {
      const left = node.left && updateNode(node.left, id, fn);
      const center = updateNode(node.center, id, fn);
      const right = node.right && updateNode(node.right, id, fn);
      return left === node.left && center === node.center && right === node.right
        ? node
        : { ...node, left, center, right };
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge of option records; arrays and scalars of `patch` replace those of `base`. */
export function mergeOptions(base: Options, patch: Options): Options {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    const current = out[key];
    out[key] =
      isPlainObject(current) && isPlainObject(value)
        ? mergeOptions(current as Options, value as Options)
        : value;
  }
  return out as Options;
}

export function isSideVisible(menu: SideMenuNode, side: 'left' | 'right'): boolean {
  return Boolean(menu[side]) && menu.options.sideMenu?.[side]?.visible === true;
}

export function topOfStack(stack: StackNode): LayoutNode | undefined {
  return stack.children[stack.children.length - 1];
}

/** The screens a user can see in this tree: top of each stack, centre and open panels of side menus. */
export function visibleComponents(node: LayoutNode, into: ComponentNode[] = []): ComponentNode[] {
  switch (node.kind) {
    case 'component':
      into.push(node);
      break;
    case 'stack': {
      const top = topOfStack(node);
      if (top) visibleComponents(top, into);
      break;
    }
    case 'sideMenu':
      visibleComponents(node.center, into);
      if (node.left && isSideVisible(node, 'left')) visibleComponents(node.left, into);
      if (node.right && isSideVisible(node, 'right')) visibleComponents(node.right, into);
      break;
  }
  return into;
}

/** The screen that is frontmost in a tree: an open panel wins over the centre. */
export function frontComponent(node: LayoutNode): ComponentNode | undefined {
  switch (node.kind) {
    case 'component':
      return node;
    case 'stack': {
      const top = topOfStack(node);
      return top && frontComponent(top);
    }
    case 'sideMenu':
      if (node.left && isSideVisible(node, 'left')) return frontComponent(node.left);
      if (node.right && isSideVisible(node, 'right')) return frontComponent(node.right);
      return frontComponent(node.center);
  }
}

/** Options of the frontmost screen, with those of its enclosing layouts beneath its own. */
export function frontOptions(node: LayoutNode, inherited: Options): Options {
  switch (node.kind) {
    case 'component':
      return mergeOptions(inherited, node.options);
    case 'stack': {
      const own = mergeOptions(inherited, node.options);
      const top = topOfStack(node);
      return top ? frontOptions(top, own) : own;
    }
    case 'sideMenu':
      if (node.left && isSideVisible(node, 'left')) return frontOptions(node.left, inherited);
      if (node.right && isSideVisible(node, 'right')) return frontOptions(node.right, inherited);
      return frontOptions(node.center, inherited);
  }
}

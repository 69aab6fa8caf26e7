/**
 * The screen toolkit's state machine: a registry of screens and one layout tree (root, modals,
 * overlays) changed by imperative commands. The host component only draws what it holds.
 */
import type { ComponentType } from 'react';

import { Emitter } from './emitter';
import {
  collectIds,
  findPath,
  frontComponent,
  mergeOptions as mergeOptionRecords,
  updateNode,
  visibleComponents,
} from './tree';
import {
  type ComponentEvent,
  type ComponentNode,
  type EventSubscription,
  type Layout,
  type LayoutComponent,
  type LayoutNode,
  type ModalDismissedEvent,
  type NavigationSnapshot,
  NavigationError,
  type Options,
  type Props,
  type ScreenComponent,
  type ScreenProps,
  type SideMenuNode,
  type StackNode,
} from './types';

/**
 * The index is a position in the snapshot's modals or overlays and goes stale at the next commit,
 * so it must be used in the same synchronous step that looked it up.
 */
type Place =
  { where: 'root' } | { where: 'modal'; index: number } | { where: 'overlay'; index: number };
/**
 * The path runs from the tree's top node down to the matched node: its last entry is the match and
 * the entries before it are the ancestors.
 */
type Found = { place: Place; path: LayoutNode[] };

const EMPTY: NavigationSnapshot = { root: null, modals: [], overlays: [], defaultOptions: {} };

/**
 * Each command works out a complete next snapshot from the current one and hands it to commit,
 * which swaps it in, tells the store listeners and then reports visibility. The commands are async
 * but contain no await, so their bodies finish during the call: state has changed by the time the
 * caller holds the promise, and a thrown NavigationError reaches it as a rejection. Adding an
 * await between reading the snapshot and committing would let another command slip in and be
 * overwritten.
 */
export class NavigationCore {
  private readonly registry = new Map<string, ScreenComponent>();
  private snapshot: NavigationSnapshot = EMPTY;
  private readonly storeListeners = new Set<() => void>();
  /**
   * Feeds both generated ids and node keys, so numbers skip: on a new core, a lone screen without
   * an id gets id 'Component1' and key '2'.
   */
  private counter = 0;
  /**
   * The front screens as of the last report, kept so the next commit can work out who left and who
   * arrived.
   */
  private shown: ComponentNode[] = [];
  private launchedAhead = false;

  private readonly launched = new Emitter<void>();
  private readonly didAppear = new Emitter<ComponentEvent>();
  private readonly didDisappear = new Emitter<ComponentEvent>();
  private readonly modalDismissed = new Emitter<ModalDismissedEvent>();

  // ---- registration -------------------------------------------------------------------------

  registerComponent<P extends object>(
    name: string,
    component: ComponentType<P & ScreenProps>,
  ): void {
    // Registering a name again replaces its component. Store listeners are not told, so this alone
    // redraws nothing.
    this.registry.set(name, component as ScreenComponent);
  }

  getComponent(name: string): ScreenComponent | undefined {
    return this.registry.get(name);
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  // ---- subscribable state for the host (useSyncExternalStore) ------------------------------

  subscribe = (listener: () => void): (() => void) => {
    // Being an arrow property, subscribe keeps one identity and needs no binding, so
    // useSyncExternalStore does not resubscribe on every render.
    this.storeListeners.add(listener);
    return () => {
      this.storeListeners.delete(listener);
    };
  };

  /**
   * Returns the same object until the next change, as useSyncExternalStore requires; building a
   * new one per call would make React render without end.
   */
  getSnapshot = (): NavigationSnapshot => this.snapshot;

  // ---- commands -----------------------------------------------------------------------------

  async setDefaultOptions(options: Options): Promise<void> {
    const defaultOptions = mergeOptionRecords(this.snapshot.defaultOptions, options);
    this.commit({ ...this.snapshot, defaultOptions });
  }

  /** Replaces the root and dismisses every modal; overlays stay above the new root. */
  async setRoot(layout: Layout): Promise<string> {
    // Only overlay ids are reserved, because the old root and modals are about to go. The new root
    // may therefore reuse their ids, such as 'stack', but not the id of an overlay still on
    // screen.
    const taken = new Set(this.snapshot.overlays.flatMap((o) => collectIds(o)));
    const root = this.build(layout, taken);
    const dismissed = this.snapshot.modals;
    this.commit({ ...this.snapshot, root, modals: [] });
    // Emitted after the commit, so a listener that reads the snapshot finds the modals already
    // gone. There is one event per modal, in the order they were opened.
    for (const modal of dismissed) this.emitModalDismissed(modal);
    return root.id;
  }

  async push(componentId: string, layout: Layout): Promise<string> {
    // The new node goes on top of the stack even when componentId is lower down: with children [A,
    // B], pushing C from A gives [A, B, C].
    const stack = this.stackOf(componentId).stack;
    const node = this.build(layout, this.allIds());
    this.replace(stack.id, { ...stack, children: [...stack.children, node] });
    return node.id;
  }

  /** Pops the screen `componentId` (and any above it) off its stack; a stack's root never pops. */
  async pop(componentId: string): Promise<string> {
    const { stack, index } = this.stackOf(componentId);
    // Index 0 also covers a screen nested inside the stack's first child. Passing the stack's own
    // id selects its top child instead.
    if (index === 0) {
      throw new NavigationError('STACK_ROOT', `'${componentId}' is the root of its stack`);
    }
    // This is the stack's direct child, so the returned id can differ from componentId: popping
    // from a screen inside a pushed side menu returns the menu's id. With children [A, B, C],
    // popping B keeps [A] and returns B.
    const popped = stack.children[index];
    this.replace(stack.id, { ...stack, children: stack.children.slice(0, index) });
    return popped.id;
  }

  async popToRoot(componentId: string): Promise<string> {
    const { stack } = this.stackOf(componentId);
    // A stack already at its root is not committed, so no listener runs, yet the call still
    // resolves with the root's id.
    if (stack.children.length > 1) {
      this.replace(stack.id, { ...stack, children: stack.children.slice(0, 1) });
    }
    return stack.children[0].id;
  }

  /** Replaces every screen of the stack with the given ones. */
  async setStackRoot(componentId: string, layout: Layout | Layout[]): Promise<string> {
    const { stack } = this.stackOf(componentId);
    const layouts = Array.isArray(layout) ? layout : [layout];
    if (layouts.length === 0)
      throw new NavigationError('EMPTY_LAYOUT', 'setStackRoot needs a layout');
    // The ids of the screens being replaced are freed for reuse, while the stack's own id stays
    // taken. All new layouts share one taken set, so two of them cannot claim the same id.
    const discarded = new Set(stack.children.flatMap((c) => collectIds(c)));
    const taken = new Set([...this.allIds()].filter((id) => !discarded.has(id)));
    const children = layouts.map((l) => this.build(l, taken));
    this.replace(stack.id, { ...stack, children });
    // The last layout ends up on top, so its id is the one returned.
    return children[children.length - 1].id;
  }

  async showModal(layout: Layout): Promise<string> {
    const modal = this.build(layout, this.allIds());
    this.commit({ ...this.snapshot, modals: [...this.snapshot.modals, modal] });
    return modal.id;
  }

  /** Dismisses the modal that holds `componentId`. */
  async dismissModal(componentId: string): Promise<string> {
    const { place } = this.locate(componentId);
    if (place.where !== 'modal') {
      throw new NavigationError('NOT_A_MODAL', `'${componentId}' is not shown in a modal`);
    }
    // Read before the commit, since place.index refers to the current array. The modal need not be
    // the top one; those above and below it stay.
    const modal = this.snapshot.modals[place.index];
    this.commit({
      ...this.snapshot,
      modals: this.snapshot.modals.filter((_, i) => i !== place.index),
    });
    this.emitModalDismissed(modal);
    return modal.id;
  }

  async dismissAllModals(): Promise<void> {
    const dismissed = this.snapshot.modals;
    // With no modals there is nothing to change, so listeners are not woken.
    if (dismissed.length === 0) return;
    this.commit({ ...this.snapshot, modals: [] });
    for (const modal of dismissed) this.emitModalDismissed(modal);
  }

  async showOverlay(layout: { component: LayoutComponent }): Promise<string> {
    // The cast holds because the parameter type admits only a component layout, for which build
    // returns a component node.
    const overlay = this.build(layout, this.allIds()) as ComponentNode;
    this.commit({ ...this.snapshot, overlays: [...this.snapshot.overlays, overlay] });
    return overlay.id;
  }

  async dismissOverlay(componentId: string): Promise<string> {
    const { place } = this.locate(componentId);
    if (place.where !== 'overlay') {
      throw new NavigationError('NOT_AN_OVERLAY', `'${componentId}' is not an overlay`);
    }
    this.commit({
      ...this.snapshot,
      overlays: this.snapshot.overlays.filter((_, i) => i !== place.index),
    });
    return componentId;
  }

  /**
   * Merges options into a node. Side-menu options go to the nearest side menu around
   * `componentId` that has the side named, so a screen can open the menu it sits in.
   */
  async mergeOptions(componentId: string, options: Options): Promise<void> {
    const { path } = this.locate(componentId);
    // A target that is itself a side menu skips the search below and takes all its options
    // directly.
    const target = path[path.length - 1];
    const { sideMenu, ...rest } = options;

    if (sideMenu && target.kind !== 'sideMenu') {
      // The path runs from the outside in, so reversing it makes find meet the nearest menu first.
      // filter has already made a new array, so the path itself keeps its order.
      const menus = path.filter((n): n is SideMenuNode => n.kind === 'sideMenu').reverse();
      // Without a side, the nearest menu matches whatever panels it has.
      const pick = (side?: 'left' | 'right') =>
        menus.find((m) => (side ? m[side] !== undefined : true));
      // Every menu is looked up before any merge, so the command applies in full or not at all.
      // Asking for left and right inside a menu that has only a left panel, with no outer menu,
      // rejects without opening the left one.
      const jobs: [SideMenuNode | undefined, Options['sideMenu']][] = [];
      if (sideMenu.left) jobs.push([pick('left'), { left: sideMenu.left }]);
      if (sideMenu.right) jobs.push([pick('right'), { right: sideMenu.right }]);
      if (sideMenu.openGestureMode) {
        jobs.push([pick(), { openGestureMode: sideMenu.openGestureMode }]);
      }
      if (jobs.some(([menu]) => menu === undefined)) {
        throw new NavigationError('NO_SIDE_MENU', `No side menu around '${componentId}'`);
      }
      // Each job commits separately, so store listeners may run several times for one call. Only
      // the id is passed on, because an earlier job may already have replaced the node found
      // above.
      for (const [menu, patch] of jobs)
        this.mergeInto((menu as SideMenuNode).id, { sideMenu: patch });
      if (Object.keys(rest).length > 0) this.mergeInto(componentId, rest);
      return;
    }
    this.mergeInto(componentId, options);
  }

  // ---- events -------------------------------------------------------------------------------

  /** Called by the host once the root view is mounted. */
  notifyAppLaunched(): void {
    // The flag is used up by one mount, so the next one emits again.
    if (this.launchedAhead) {
      this.launchedAhead = false;
      return;
    }
    this.launched.emit();
  }

  /**
   * Reports the app's launch before the host has mounted, so the launch can set the root
   * before the first frame and the host draws it in its first pass. The host's first mount
   * then reports nothing; a later mount (a relaunch) reports as usual.
   */
  notifyAppLaunchedAhead(): void {
    // Set before emitting, so a host that mounts while the listeners run already finds it.
    // Emitting is synchronous, and so is the body of setRoot: a root set by a launch listener is
    // in the snapshot when this returns.
    this.launchedAhead = true;
    this.launched.emit();
  }

  events() {
    // Each call returns a new object over the same emitters. Past events are not replayed, so a
    // launch listener has to be registered before the launch is reported.
    return {
      registerAppLaunchedListener: (listener: () => void): EventSubscription =>
        this.launched.add(listener),
      registerComponentDidAppearListener: (
        listener: (event: ComponentEvent) => void,
      ): EventSubscription => this.didAppear.add(listener),
      registerComponentDidDisappearListener: (
        listener: (event: ComponentEvent) => void,
      ): EventSubscription => this.didDisappear.add(listener),
      registerModalDismissedListener: (
        listener: (event: ModalDismissedEvent) => void,
      ): EventSubscription => this.modalDismissed.add(listener),
    };
  }

  /** Drops the tree, the registry and every listener. For tests; the app never calls it. */
  reset(): void {
    this.registry.clear();
    this.snapshot = EMPTY;
    this.shown = [];
    this.counter = 0;
    this.launchedAhead = false;
    this.launched.clear();
    this.didAppear.clear();
    this.didDisappear.clear();
    this.modalDismissed.clear();
    // Store listeners stay subscribed and are told, so a mounted host redraws from the empty
    // snapshot. Since commit is bypassed, no disappear events are sent.
    for (const listener of [...this.storeListeners]) listener();
  }

  // ---- internals ----------------------------------------------------------------------------

  private nextKey(): string {
    this.counter += 1;
    return String(this.counter);
  }

  private generateId(prefix: string, taken: Set<string>): string {
    // Skips ids the caller chose by hand: if 'Stack1' is taken and the counter is at 0, the result
    // is 'Stack2'.
    let id: string;
    do {
      id = `${prefix}${this.nextKey()}`;
    } while (taken.has(id));
    return id;
  }

  /**
   * Adds the id to the caller's set, which is how nodes built later in the same layout are checked
   * against earlier ones.
   */
  private claim(id: string | undefined, prefix: string, taken: Set<string>): string {
    if (id === undefined) {
      const generated = this.generateId(prefix, taken);
      taken.add(generated);
      return generated;
    }
    if (taken.has(id))
      throw new NavigationError('DUPLICATE_ID', `Component id '${id}' already exists`);
    taken.add(id);
    return id;
  }

  /** Turns a description into nodes, checking names and ids before anything changes. */
  private build(layout: Layout, taken: Set<string>): LayoutNode {
    if ('component' in layout) {
      const { name, id, passProps, options } = layout.component;
      // Throwing here leaves the tree untouched, because callers commit only after build returns.
      // Counter values already used are simply skipped.
      if (!this.registry.has(name)) {
        throw new NavigationError('UNREGISTERED_NAME', `No screen is registered as '${name}'`);
      }
      return {
        kind: 'component',
        id: this.claim(id, 'Component', taken),
        key: this.nextKey(),
        name,
        passProps: (passProps ?? {}) as Props,
        options: options ?? {},
      };
    }
    if ('stack' in layout) {
      const { id, children, options } = layout.stack;
      if (children.length === 0)
        throw new NavigationError('EMPTY_LAYOUT', 'A stack needs a screen');
      // Claimed before the children are built, so a child that repeats its stack's id is the one
      // rejected.
      const stackId = this.claim(id, 'Stack', taken);
      return {
        kind: 'stack',
        id: stackId,
        key: this.nextKey(),
        children: children.map((c) => this.build(c, taken)),
        options: options ?? {},
      };
    }
    const { id, left, center, right, options } = layout.sideMenu;
    const menuId = this.claim(id, 'SideMenu', taken);
    // A side that was not given stays undefined, which is what mergeOptions and mergeInto test to
    // learn whether the menu has that panel.
    return {
      kind: 'sideMenu',
      id: menuId,
      key: this.nextKey(),
      left: left && this.build(left, taken),
      center: this.build(center, taken),
      right: right && this.build(right, taken),
      options: options ?? {},
    };
  }

  private trees(): [Place, LayoutNode][] {
    // The order is root, modals from bottom to top, then overlays; a null root adds no entry.
    const { root, modals, overlays } = this.snapshot;
    return [
      ...(root ? [[{ where: 'root' }, root] as [Place, LayoutNode]] : []),
      ...modals.map((m, index): [Place, LayoutNode] => [{ where: 'modal', index }, m]),
      ...overlays.map((o, index): [Place, LayoutNode] => [{ where: 'overlay', index }, o]),
    ];
  }

  private allIds(): Set<string> {
    // A new set on every call, so build may add to it freely.
    return new Set(this.trees().flatMap(([, tree]) => collectIds(tree)));
  }

  private locate(componentId: string): Found {
    // Ids are unique across all the trees, so the first match is the only one.
    for (const [place, tree] of this.trees()) {
      const path = findPath(tree, componentId);
      if (path) return { place, path };
    }
    throw new NavigationError('UNKNOWN_COMPONENT_ID', `No component with id '${componentId}'`);
  }

  /** The stack that holds `componentId` and the index of the child leading to it. */
  private stackOf(componentId: string): { stack: StackNode; index: number } {
    const { path } = this.locate(componentId);
    const target = path[path.length - 1];
    // For a stack's own id the answer is its top child, so push and pop by stack id act on the top
    // of the stack.
    if (target.kind === 'stack') return { stack: target, index: target.children.length - 1 };
    // Walks outward from the target's parent, so the innermost stack wins. For the path [sideMenu,
    // stack, screen] it stops at the stack and looks up the screen's position. indexOf compares by
    // identity and so relies on the path holding the tree's own node objects.
    for (let i = path.length - 2; i >= 0; i -= 1) {
      const node = path[i];
      if (node.kind === 'stack') return { stack: node, index: node.children.indexOf(path[i + 1]) };
    }
    throw new NavigationError('NO_STACK', `'${componentId}' is not inside a stack`);
  }

  /**
   * Swaps one node and rebuilds only the tree that holds it; the other modals and overlays keep
   * their identity. The replacement must come from the current snapshot, or changes made since
   * would be lost.
   */
  private replace(id: string, next: LayoutNode): void {
    const { place } = this.locate(id);
    const fn = () => next;
    const { root, modals, overlays } = this.snapshot;
    if (place.where === 'root' && root) {
      this.commit({ ...this.snapshot, root: updateNode(root, id, fn) });
    } else if (place.where === 'modal') {
      this.commit({
        ...this.snapshot,
        modals: modals.map((m, i) => (i === place.index ? updateNode(m, id, fn) : m)),
      });
    } else if (place.where === 'overlay') {
      this.commit({
        ...this.snapshot,
        overlays: overlays.map((o, i) =>
          i === place.index ? (updateNode(o, id, fn) as ComponentNode) : o,
        ),
      });
    }
  }

  private mergeInto(id: string, options: Options): void {
    const { path } = this.locate(id);
    const node = path[path.length - 1];
    let merged = mergeOptionRecords(node.options, options);
    // One panel at a time: opening a side closes the other.
    const side = options.sideMenu;
    // With the right panel open, a patch of { left: { visible: true } } also sets right.visible to
    // false. The other side is left alone when the patch names it too, or when the menu has no
    // such panel.
    if (node.kind === 'sideMenu' && side) {
      if (side.left?.visible === true && !side.right && node.right) {
        merged = mergeOptionRecords(merged, { sideMenu: { right: { visible: false } } });
      }
      if (side.right?.visible === true && !side.left && node.left) {
        merged = mergeOptionRecords(merged, { sideMenu: { left: { visible: false } } });
      }
    }
    this.replace(id, { ...node, options: merged } as LayoutNode);
  }

  /** The screens in front: those of the top modal, or of the root when no modal is shown. */
  private frontScreens(): ComponentNode[] {
    // Overlays are not consulted, so they never cause appear or disappear events. A modal hides
    // the root's screens: they disappear when it opens and appear again when it closes.
    const { root, modals } = this.snapshot;
    const front = modals.length > 0 ? modals[modals.length - 1] : root;
    return front ? visibleComponents(front) : [];
  }

  private commit(next: NavigationSnapshot): void {
    // The snapshot is swapped before anyone is told, so listeners read the new state. The list is
    // copied because a listener may unsubscribe while the loop runs.
    this.snapshot = next;
    for (const listener of [...this.storeListeners]) listener();
    this.reportVisibility();
  }

  /** Emits disappear/appear for the screens that left or entered the front since last time. */
  private reportVisibility(): void {
    const now = this.frontScreens();
    const before = this.shown;
    // Stored before any event goes out: a listener may issue another command, and its nested
    // report must compare against this list rather than the older one.
    this.shown = now;
    // Compared by key, not id. A screen rebuilt under the same id has a new key and so disappears
    // and appears, while merging options keeps the key and reports nothing.
    const nowKeys = new Set(now.map((c) => c.key));
    const beforeKeys = new Set(before.map((c) => c.key));
    for (const c of before) if (!nowKeys.has(c.key)) this.didDisappear.emit(toEvent(c));
    for (const c of now) if (!beforeKeys.has(c.key)) this.didAppear.emit(toEvent(c));
  }

  private emitModalDismissed(modal: LayoutNode): void {
    // The id is that of the modal's top node, possibly a stack, while the name is that of its
    // front screen. The count is 1 because each modal gets its own event: dismissing three sends
    // three.
    this.modalDismissed.emit({
      componentId: modal.id,
      componentName: frontComponent(modal)?.name,
      modalsDismissed: 1,
    });
  }
}

function toEvent(node: ComponentNode): ComponentEvent {
  return {
    componentId: node.id,
    componentName: node.name,
    componentType: 'Component',
    passProps: node.passProps,
  };
}

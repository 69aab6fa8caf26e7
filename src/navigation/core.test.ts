/*
 * Drives `NavigationCore` through its commands and checks the results in its snapshot, in the ids
 * its promises resolve to and in the events it sends; nothing is rendered. Every test gets its own
 * core from `setup`, which registers the screen names before any layout uses them. Tests that work
 * on the tree install a root first, then address nodes by id. Failures are compared by
 * `NavigationError` code, together with a check that the snapshot did not change.
 */
import { NavigationCore } from './core';
import { type ComponentEvent, type Layout, type LayoutNode, NavigationError } from './types';

const Screen = () => null;
/**
 * Without an id the core has to generate one, so tests that address the screen later either fix
 * the id or keep the one returned.
 */
const screen = (name: string, id?: string): Layout => ({ component: { name, id } });

/**
 * The listeners are attached before any root is set, so the first appearance is recorded too.
 * 'Missing' is left out of the registered names, which the UNREGISTERED_NAME cases rely on.
 */
function setup() {
  const nav = new NavigationCore();
  for (const name of ['Home', 'Detail', 'Drawer', 'Filter', 'List', 'Modal', 'Popup']) {
    nav.registerComponent(name, Screen);
  }
  const appeared: string[] = [];
  const disappeared: string[] = [];
  nav
    .events()
    .registerComponentDidAppearListener((e: ComponentEvent) => appeared.push(e.componentId));
  nav.events().registerComponentDidDisappearListener((e) => disappeared.push(e.componentId));
  return { nav, appeared, disappeared };
}

/**
 * 'HomeId' sits in a stack while 'DrawerId' is a panel with no stack around it, which separates
 * the STACK_ROOT and NO_STACK cases. The object is shared between tests and set twice within some
 * of them, so they depend on it staying unmodified.
 */
const mainLayout: Layout = {
  sideMenu: {
    id: 'sideMenu',
    left: screen('Drawer', 'DrawerId'),
    center: { stack: { id: 'stack', children: [screen('Home', 'HomeId')] } },
  },
};

/**
 * Ids run from the bottom of the stack to its top. Any other node gives an empty list.
 */
const stackIds = (node: LayoutNode | null | undefined): string[] =>
  node?.kind === 'stack' ? node.children.map((c) => c.id) : [];

function mainStack(nav: NavigationCore) {
  const root = nav.getSnapshot().root;
  return root?.kind === 'sideMenu' ? root.center : undefined;
}

/**
 * Turns the outcome into a string, so a command that wrongly succeeds shows as 'resolved' and an
 * unexpected error shows its text, instead of both looking like a missing code.
 */
async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof NavigationError ? error.code : `other: ${String(error)}`;
  }
  return 'resolved';
}

describe('stack commands', () => {
  test('push, pop, popToRoot and setStackRoot change only the addressed stack', async () => {
    const { nav } = setup();
    await nav.setRoot(mainLayout);

    // Pushing through any screen of the stack targets that stack.
    await expect(nav.push('HomeId', screen('Detail', 'D1'))).resolves.toBe('D1');
    // Addressed through 'D1', the screen just pushed, and still lands in the same stack.
    const generated = await nav.push('D1', screen('Detail'));
    expect(generated).toMatch(/^Component\d+$/);
    expect(stackIds(mainStack(nav))).toEqual(['HomeId', 'D1', generated]);

    await expect(nav.pop(generated)).resolves.toBe(generated);
    expect(stackIds(mainStack(nav))).toEqual(['HomeId', 'D1']);

    // A stack can also be addressed by its own id. This makes the stack HomeId, D1, D2, and
    // `popToRoot` through 'D2' then drops the upper two.
    await nav.push('stack', screen('Detail', 'D2'));
    await nav.popToRoot('D2');
    expect(stackIds(mainStack(nav))).toEqual(['HomeId']);

    // 'HomeId' only locates the stack and is itself replaced. The last layout in the list ends on
    // top.
    await nav.setStackRoot('HomeId', [screen('Detail', 'D3'), screen('List', 'L1')]);
    expect(stackIds(mainStack(nav))).toEqual(['D3', 'L1']);
    // The left panel was not touched.
    const root = nav.getSnapshot().root;
    expect(root?.kind === 'sideMenu' && root.left?.id).toBe('DrawerId');
  });

  test('popping a screen in the middle removes it and everything above it', async () => {
    const { nav } = setup();
    await nav.setRoot({ stack: { id: 's', children: [screen('Home', 'A')] } });
    await nav.push('A', screen('Detail', 'B'));
    // The id picks the stack, not a position in it: C goes on top of B although A is named.
    // Popping B from A, B, C therefore leaves only A.
    await nav.push('A', screen('Detail', 'C'));
    await nav.pop('B');
    expect(stackIds(nav.getSnapshot().root)).toEqual(['A']);
  });

  test('setStackRoot may reuse the fixed ids of the screens it replaces', async () => {
    const { nav } = setup();
    await nav.setRoot({ stack: { id: 's', children: [screen('Home', 'HomeId')] } });
    await nav.push('s', screen('Detail', 'D'));
    // 'HomeId' is still in the tree when the command arrives, so the duplicate check must leave
    // out the screens about to be replaced. Checking against the whole current tree would reject
    // this with DUPLICATE_ID.
    await expect(nav.setStackRoot('D', screen('Home', 'HomeId'))).resolves.toBe('HomeId');
    expect(stackIds(nav.getSnapshot().root)).toEqual(['HomeId']);
  });
});

describe('rejections leave the tree unchanged', () => {
  // Each row gives a command and the code it must reject with. Ids must be unique across the root,
  // the overlays and the new layout itself: 'X' occurs nowhere in the tree, yet using it for two
  // screens of one layout is refused.
  test.each<[string, (nav: NavigationCore) => Promise<unknown>, string]>([
    [
      'push with an unknown component id',
      (n) => n.push('nope', screen('Detail')),
      'UNKNOWN_COMPONENT_ID',
    ],
    [
      'push of an unregistered screen',
      (n) => n.push('HomeId', screen('Missing')),
      'UNREGISTERED_NAME',
    ],
    [
      'push of a fixed id already shown',
      (n) => n.push('HomeId', screen('Detail', 'HomeId')),
      'DUPLICATE_ID',
    ],
    [
      'push of a fixed id held by an overlay',
      (n) => n.push('HomeId', screen('Detail', 'Over')),
      'DUPLICATE_ID',
    ],
    [
      'push of a layout repeating one id',
      (n) =>
        n.push('HomeId', {
          sideMenu: { center: screen('List', 'X'), right: screen('Filter', 'X') },
        }),
      'DUPLICATE_ID',
    ],
    ['pop of the root screen of a stack', (n) => n.pop('HomeId'), 'STACK_ROOT'],
    ['pop of a screen outside any stack', (n) => n.pop('DrawerId'), 'NO_STACK'],
    ['push onto a side-menu panel', (n) => n.push('DrawerId', screen('Detail')), 'NO_STACK'],
    ['dismissModal of a stacked screen', (n) => n.dismissModal('HomeId'), 'NOT_A_MODAL'],
    ['dismissOverlay of a stacked screen', (n) => n.dismissOverlay('HomeId'), 'NOT_AN_OVERLAY'],
    ['dismissOverlay of an unknown id', (n) => n.dismissOverlay('gone'), 'UNKNOWN_COMPONENT_ID'],
    [
      'showModal of an unregistered screen',
      (n) => n.showModal(screen('Missing')),
      'UNREGISTERED_NAME',
    ],
    [
      'showOverlay with a fixed id already shown',
      (n) => n.showOverlay({ component: { name: 'Popup', id: 'Over' } }),
      'DUPLICATE_ID',
    ],
    [
      'setRoot with an unregistered screen',
      (n) => n.setRoot(screen('Missing')),
      'UNREGISTERED_NAME',
    ],
    ['setRoot reusing an overlay id', (n) => n.setRoot(screen('Home', 'Over')), 'DUPLICATE_ID'],
    ['mergeOptions on an unknown id', (n) => n.mergeOptions('nope', {}), 'UNKNOWN_COMPONENT_ID'],
    [
      'side-menu options where there is no side menu',
      (n) => n.mergeOptions('Over', { sideMenu: { left: { visible: true } } }),
      'NO_SIDE_MENU',
    ],
  ])('%s', async (_name, command, code) => {
    const { nav } = setup();
    await nav.setRoot(mainLayout);
    // The rows about fixed ids, and the one with no side menu, need this overlay to be present.
    await nav.showOverlay({ component: { name: 'Popup', id: 'Over' } });
    const before = nav.getSnapshot();
    await expect(rejection(command(nav))).resolves.toBe(code);
    // `toBe` compares identity, so even an equal copy of the snapshot would fail: a rejected
    // command must publish nothing new.
    expect(nav.getSnapshot()).toBe(before);
  });
});

describe('root, modals and overlays', () => {
  test('setRoot discards the previous tree and its modals, keeps overlays, frees the old ids', async () => {
    const { nav } = setup();
    const dismissed: (string | undefined)[] = [];
    nav.events().registerModalDismissedListener((e) => dismissed.push(e.componentName));
    await nav.setRoot(mainLayout);
    await nav.push('HomeId', screen('Detail', 'D1'));
    await nav.showModal(screen('Modal', 'M1'));
    await nav.showOverlay({ component: { name: 'Popup', id: 'P1' } });

    // Reuses 'stack' and 'D1' while the old tree still holds both, which works because that tree
    // is discarded. The overlay outlives the change, so its id stays taken.
    await nav.setRoot({ stack: { id: 'stack', children: [screen('Detail', 'D1')] } });
    const snap = nav.getSnapshot();
    expect(stackIds(snap.root)).toEqual(['D1']);
    expect(snap.modals).toEqual([]);
    expect(snap.overlays.map((o) => o.id)).toEqual(['P1']);
    // Only the modal is reported as dismissed, not the pushed screen that went with the old root.
    expect(dismissed).toEqual(['Modal']);
    // The main layout's ids are free again once it is gone.
    await expect(nav.setRoot(mainLayout)).resolves.toBe('sideMenu');
  });

  test('modals stack above the root and dismiss by any id inside them', async () => {
    const { nav } = setup();
    const dismissed: string[] = [];
    nav.events().registerModalDismissedListener((e) => dismissed.push(e.componentId));
    await nav.setRoot(mainLayout);
    await nav.showModal({ stack: { id: 'ms', children: [screen('Modal', 'M1')] } });
    await nav.showModal(screen('Modal', 'M2'));
    // 'M1' is a screen inside the modal, but the event carries 'ms', the id of the modal's
    // outermost node. The modal opened above it stays.
    await nav.dismissModal('M1');
    expect(nav.getSnapshot().modals.map((m) => m.id)).toEqual(['M2']);
    expect(dismissed).toEqual(['ms']);
    await nav.dismissAllModals();
    expect(nav.getSnapshot().modals).toEqual([]);
    expect(dismissed).toEqual(['ms', 'M2']);
  });

  test('overlays are independent of each other', async () => {
    const { nav } = setup();
    await nav.setRoot(mainLayout);
    const a = await nav.showOverlay({ component: { name: 'Popup' } });
    const b = await nav.showOverlay({ component: { name: 'Popup' } });
    // Two overlays of the same component get different generated ids, so one can be dismissed
    // without the other.
    expect(a).not.toBe(b);
    await nav.dismissOverlay(a);
    expect(nav.getSnapshot().overlays.map((o) => o.id)).toEqual([b]);
  });
});

describe('mergeOptions', () => {
  // Reads the side-menu options held by one node, found by id at any depth under the root. Modals
  // and overlays are not searched.
  const sides = (nav: NavigationCore, id: string) => {
    const find = (node: LayoutNode | null | undefined): LayoutNode | undefined => {
      if (!node) return undefined;
      if (node.id === id) return node;
      if (node.kind === 'stack') return node.children.map(find).find(Boolean);
      if (node.kind === 'sideMenu')
        return [node.left, node.center, node.right].map(find).find(Boolean);
      return undefined;
    };
    return find(nav.getSnapshot().root)?.options.sideMenu;
  };

  test('a screen opens the side menu around it; the nearest menu with that side wins', async () => {
    const { nav } = setup();
    await nav.setRoot(mainLayout);
    // Pushes a side menu as a screen, so 'ListId' now has two menus around it: 'rightMenu'
    // directly, and 'sideMenu' outside the stack.
    await nav.push('HomeId', {
      sideMenu: {
        id: 'rightMenu',
        center: screen('List', 'ListId'),
        right: screen('Filter', 'FilterId'),
      },
    });

    await nav.mergeOptions('ListId', { sideMenu: { right: { visible: true } } });
    expect(sides(nav, 'rightMenu')?.right?.visible).toBe(true);

    // The list's own menu has no left side: the main layout's is opened.
    await nav.mergeOptions('ListId', {
      sideMenu: { left: { visible: true }, openGestureMode: 'entireScreen' },
    });
    // One call was split between two menus: `left` went out to the menu that has a left panel,
    // while `openGestureMode`, which names no side, stayed with the nearest. Comparing whole
    // objects also proves that neither menu received the other's part.
    expect(sides(nav, 'sideMenu')).toEqual({ left: { visible: true } });
    expect(sides(nav, 'rightMenu')).toEqual({
      right: { visible: true },
      openGestureMode: 'entireScreen',
    });

    await nav.mergeOptions('sideMenu', { sideMenu: { left: { visible: false } } });
    expect(sides(nav, 'sideMenu')?.left?.visible).toBe(false);
  });

  test('other options merge deeply into the node itself', async () => {
    const { nav } = setup();
    await nav.setRoot({
      component: {
        name: 'Home',
        id: 'H',
        options: { statusBar: { style: 'dark', drawBehind: true } },
      },
    });
    // Only `style` is given, so `drawBehind` must survive; a shallow merge would replace the whole
    // `statusBar` object and lose it.
    await nav.mergeOptions('H', { statusBar: { style: 'light' }, popGesture: false });
    expect(nav.getSnapshot().root?.options).toEqual({
      statusBar: { style: 'light', drawBehind: true },
      popGesture: false,
    });
  });
});

describe('events', () => {
  test('appear and disappear follow what is in front: stack top, open panels, top modal; never overlays', async () => {
    const { nav, appeared, disappeared } = setup();
    await nav.setRoot(mainLayout);
    expect(appeared).toEqual(['HomeId']);

    await nav.push('HomeId', screen('Detail', 'D1'));
    expect(disappeared).toEqual(['HomeId']);
    expect(appeared).toEqual(['HomeId', 'D1']);

    // Addressed through the top screen; the left panel belongs to the menu around its stack.
    await nav.mergeOptions('D1', { sideMenu: { left: { visible: true } } });
    expect(appeared.at(-1)).toBe('DrawerId');
    await nav.mergeOptions('D1', { sideMenu: { left: { visible: false } } });
    expect(disappeared.at(-1)).toBe('DrawerId');

    await nav.showOverlay({ component: { name: 'Popup', id: 'P' } });
    expect(appeared).not.toContain('P');
    // Covers the panel opened earlier as well: neither it nor the overlay made 'D1' disappear.
    expect(disappeared).not.toContain('D1');

    // Unlike an overlay, a modal takes the front: 'D1' disappears while it is open and appears
    // again once it is dismissed.
    await nav.showModal(screen('Modal', 'M'));
    expect(disappeared.at(-1)).toBe('D1');
    await nav.dismissModal('M');
    expect(disappeared.at(-1)).toBe('M');
    expect(appeared.at(-1)).toBe('D1');

    // A new root with the same fixed id is a new instance: it appears again.
    appeared.length = 0;
    await nav.setRoot(mainLayout);
    expect(appeared).toEqual(['HomeId']);
  });

  test('an option change does not count as a new appearance', async () => {
    const { nav, appeared } = setup();
    await nav.setRoot(screen('Home', 'H'));
    await nav.mergeOptions('H', { statusBar: { style: 'light' } });
    // A single entry, from `setRoot`: the merge changed the options of 'H' without reporting it
    // again.
    expect(appeared).toEqual(['H']);
  });

  test('app launched reaches every listener, also when one throws; removed listeners stop', () => {
    const { nav } = setup();
    const calls: string[] = [];
    // Silences the expected error output and counts it: the throwing listener runs on both
    // notifications, hence two calls.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.events().registerAppLaunchedListener(() => {
      throw new Error('boom');
    });
    const sub = nav.events().registerAppLaunchedListener(() => calls.push('a'));
    nav.events().registerAppLaunchedListener(() => calls.push('b'));
    nav.notifyAppLaunched();
    sub.remove();
    nav.notifyAppLaunched();
    // The first notification adds 'a' and 'b' despite the earlier listener throwing; after the
    // removal the second adds only 'b'.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

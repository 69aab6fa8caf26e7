/**
 * @jest-environment ./src/navigation/testing/browserEnvironment.js
 */
import { NavigationCore } from './core';
import type { Layout } from './types';
import { syncBrowserHistory } from './webHistory';

/**
 * The id is fixed rather than generated, so a test can address a screen by it and compare it in
 * the stack.
 */
const comp = (id: string): Layout => ({ component: { name: 'Probe', id } });

const mainLayout: Layout = {
  sideMenu: {
    id: 'sideMenu',
    left: comp('DrawerId'),
    center: { stack: { id: 'stack', children: [comp('HomeId')] } },
  },
};

/** jsdom delivers popstate on a later task, as browsers do. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Runs `move` and waits for the popstate it causes, and a moment for the app's answer to it;
 * a fixed delay alone loses that race on a busy machine. A move that causes none waits 1 s.
 */
function afterTraversal(move: () => unknown): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(fallback);
      window.removeEventListener('popstate', done);
      setTimeout(resolve, 20);
    };
    const fallback = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
    void move();
  });
}
const back = () => afterTraversal(() => window.history.back());

/**
 * Ids run from the bottom of the stack to the top. A root of another shape gives an empty list,
 * which fails the comparisons instead of throwing.
 */
const stackIds = (nav: NavigationCore) => {
  const root = nav.getSnapshot().root;
  return root?.kind === 'sideMenu' && root.center.kind === 'stack'
    ? root.center.children.map((c) => c.id)
    : [];
};

/**
 * A no-op until start() replaces it, so the cleanup can run even if start() failed early.
 */
let stop: () => void = () => undefined;

async function start() {
  const nav = new NavigationCore();
  nav.registerComponent('Probe', () => null);
  await nav.setRoot(mainLayout);
  // Started once the root is set, so the first sync counts a finished tree. Each call makes a new
  // session, which tells its entries from those of earlier tests in the same window.
  stop = syncBrowserHistory(nav, window.history, window);
  return nav;
}

afterEach(async () => {
  stop();
  // A history.go() still under way must deliver its popstate now, with the listener gone, not
  // during the next test.
  await settled();
});

test('each push and modal adds an entry, and Back pops or dismisses them in turn', async () => {
  const nav = await start();
  const base = window.history.length;
  const address = window.location.href;

  await nav.push('HomeId', comp('Events'));
  await nav.push('Events', comp('Detail'));
  await nav.showModal(comp('Notifications'));
  expect(window.history.length).toBe(base + 3);
  // The page's address never changes, so a reload asks the host for the same page.
  expect(window.location.href).toBe(address);

  await back();
  expect(nav.getSnapshot().modals).toHaveLength(0);
  expect(stackIds(nav)).toEqual(['HomeId', 'Events', 'Detail']);

  await back();
  expect(stackIds(nav)).toEqual(['HomeId', 'Events']);
});

test('a screen closed inside the app takes its entry along, so Back is never a dead press', async () => {
  const nav = await start();
  await nav.push('HomeId', comp('Events'));
  await nav.push('Events', comp('Detail'));
  await afterTraversal(() => nav.pop('Detail'));

  await back();
  expect(stackIds(nav)).toEqual(['HomeId']);
});

test('an open menu has its own entry: Back closes it, and the next Back pops the screen under it', async () => {
  const nav = await start();
  await nav.push('HomeId', comp('Events'));
  const pushed = window.history.length;
  await nav.mergeOptions('Events', { sideMenu: { left: { visible: true } } });
  expect(window.history.length).toBe(pushed + 1);

  await back();
  const root = nav.getSnapshot().root;
  expect(root?.kind === 'sideMenu' && root.options.sideMenu?.left?.visible).toBe(false);
  expect(stackIds(nav)).toEqual(['HomeId', 'Events']);

  await back();
  expect(stackIds(nav)).toEqual(['HomeId']);
});

test('Forward has nothing to redo and leaves the app where it is', async () => {
  const nav = await start();
  await nav.push('HomeId', comp('Events'));
  await back();
  // Forward lands, and the app travels back: two traversals.
  await afterTraversal(() => window.history.forward());
  await afterTraversal(() => undefined);
  expect(stackIds(nav)).toEqual(['HomeId']);

  // The entries are still in step: the next push and Back behave.
  await nav.push('HomeId', comp('Info'));
  await back();
  expect(stackIds(nav)).toEqual(['HomeId']);
});

test('a menu closed inside the app takes its entry along', async () => {
  const nav = await start();
  await nav.mergeOptions('HomeId', { sideMenu: { left: { visible: true } } });
  await afterTraversal(() =>
    nav.mergeOptions('HomeId', { sideMenu: { left: { visible: false } } }),
  );
  await nav.push('HomeId', comp('Events'));

  await back();
  expect(stackIds(nav)).toEqual(['HomeId']);
});

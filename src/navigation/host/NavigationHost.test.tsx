/*
 * Renders NavigationHost around a real NavigationCore and checks what is on screen after each
 * command. A single probe screen stands in for every registered screen; it records mounts and
 * unmounts in shared tables and keeps a tap counter, so a test can tell a covered screen from one
 * that was thrown away. Commands go through a helper that awaits them and then moves the fake
 * clock past the slide, so fake timers must be installed first, as the setup before each test
 * does. Hardware back is simulated by capturing the handler the host registers and calling it
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { NavigationCore } from '../core';
import type { ComponentEvent, Layout, ScreenProps } from '../types';
import { NavigationHost } from './NavigationHost';

/**
 * Keyed by component id and shared by all tests, so both tables are emptied before each one.
 */
const mounts: Record<string, number> = {};
const unmounts: Record<string, number> = {};

/** A screen that counts its mounts and keeps a tap counter, to show its state survives. */
function Probe({ componentId, label = 'screen' }: ScreenProps & { label?: string }) {
  // The count is part of the button text, so 'tap HomeId 1' is found only if this instance kept
  // its state.
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts[componentId] = (mounts[componentId] ?? 0) + 1;
    return () => {
      unmounts[componentId] = (unmounts[componentId] ?? 0) + 1;
    };
  }, [componentId]);
  return (
    <View>
      <Text>{`${label}:${componentId}`}</Text>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`tap ${componentId} ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Fixed ids let tests address screens directly. Without a label the props stay empty and Probe
 * falls back to 'screen'.
 */
const comp = (id: string, label?: string): Layout => ({
  component: { name: 'Probe', id, passProps: label ? { label } : {} },
});

/**
 * Home sits in a stack inside the side menu, so one layout serves both the push tests and those
 * that open the drawer from a screen.
 */
const mainLayout: Layout = {
  sideMenu: {
    id: 'sideMenu',
    left: comp('DrawerId', 'drawer'),
    center: { stack: { id: 'stack', children: [comp('HomeId', 'home')] } },
  },
};

/**
 * The handler registered last, or undefined after its subscription is removed.
 */
let backHandler: (() => boolean | null | undefined) | undefined;

function setup() {
  const nav = new NavigationCore();
  nav.registerComponent('Probe', Probe);
  const view = render(<NavigationHost navigation={nav} />);
  return { nav, view };
}

/** Runs a command and lets any slide transition finish. */
async function run<T>(command: () => Promise<T>): Promise<T> {
  let result!: T;
  // The async act flushes the renders the command causes; if the command rejects, the error passes
  // through to the caller and the clock is not advanced.
  await act(async () => {
    result = await command();
  });
  // 400 ms of fake time is enough for the slide to end; the test of the slide itself relies on the
  // same figure.
  act(() => {
    jest.advanceTimersByTime(400);
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The keys are deleted in place because Probe holds on to these same objects.
  for (const key of Object.keys(mounts)) delete mounts[key];
  for (const key of Object.keys(unmounts)) delete unmounts[key];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('screens get their component id and parameters; app launched fires once mounted', async () => {
  const nav = new NavigationCore();
  nav.registerComponent('Probe', Probe);
  const launched = jest.fn();
  nav.events().registerAppLaunchedListener(launched);
  render(<NavigationHost navigation={nav} />);
  // Checked before any root is set: the launch event comes from the host mounting, not from a
  // screen being drawn.
  expect(launched).toHaveBeenCalledTimes(1);
  await run(() => nav.setRoot(comp('HomeId', 'home')));
  expect(screen.getByText('home:HomeId')).toBeTruthy();
});

test('a launch reported ahead sets the root before the first frame; only a later mount relaunches', async () => {
  const nav = new NavigationCore();
  nav.registerComponent('Probe', Probe);
  const launched = jest.fn(() => {
    // The listener cannot await, so a rejection is swallowed here instead of surfacing as
    // unhandled.
    nav.setRoot(comp('HomeId', 'home')).catch(() => undefined);
  });
  nav.events().registerAppLaunchedListener(launched);
  nav.notifyAppLaunchedAhead();

  const phases: string[] = [];
  const first = render(
    <Profiler id="host" onRender={(_id, phase) => phases.push(phase)}>
      <NavigationHost navigation={nav} />
    </Profiler>,
  );
  // Drawn in the host's first pass, with no update after the mount.
  expect(screen.getByText('home:HomeId')).toBeTruthy();
  // A single 'mount' entry shows that the root was already in the snapshot at the first render; a
  // root set after mounting would add an 'update'.
  expect(phases).toEqual(['mount']);
  expect(launched).toHaveBeenCalledTimes(1);

  first.unmount();
  render(<NavigationHost navigation={nav} />);
  // The first mount used up the ahead flag and left the count at 1; this second mount reports a
  // launch and makes it 2. Its listener can set HomeId again because setRoot frees the ids of the
  // old root.
  expect(launched).toHaveBeenCalledTimes(2);
});

describe('stacks', () => {
  test('a pushed screen covers the one under it, which stays mounted with its state', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    // Raises the counter to 1 before the push, which gives the check after the pop some state to
    // look for.
    fireEvent.press(screen.getByText('tap HomeId 0'));

    await run(() => nav.push('HomeId', comp('D1', 'detail')));
    expect(screen.getByText('detail:D1')).toBeTruthy();
    expect(screen.queryByText('home:HomeId')).toBeNull();

    await run(() => nav.pop('D1'));
    expect(screen.getByText('tap HomeId 1')).toBeTruthy();
    // One mount in total shows that Home was only hidden while D1 covered it, not unmounted and
    // built again.
    expect(mounts.HomeId).toBe(1);
    expect(unmounts.D1).toBe(1);
  });

  test('during the slide both screens are drawn; afterwards only the top one', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    // Uses act directly instead of run, so the clock stands still and the slide is caught midway.
    await act(async () => {
      await nav.push('HomeId', comp('D1', 'detail'));
    });
    expect(screen.getByText('home:HomeId')).toBeTruthy();
    expect(screen.getByText('detail:D1')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('home:HomeId')).toBeNull();
  });

  test('a push of a fixed id already shown rejects; the caller ignores it and one instance stays', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    await run(() => nav.push('HomeId', comp('D1', 'detail')));
    // The id D1 is already taken, so build throws before anything is committed and the stack stays
    // at HomeId, D1.
    await run(() => nav.push('D1', comp('D1', 'detail')).catch(() => 'ignored'));
    expect(screen.getAllByText('detail:D1')).toHaveLength(1);
    expect(mounts.D1).toBe(1);
  });

  test('popping the root screen rejects and keeps it on screen', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    // Matches on the error code alone, so the message may be reworded freely.
    await expect(run(() => nav.pop('HomeId'))).rejects.toMatchObject({ code: 'STACK_ROOT' });
    expect(screen.getByText('home:HomeId')).toBeTruthy();
  });

  test('popToRoot and setStackRoot unmount the screens they drop', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    await run(() => nav.push('HomeId', comp('D1')));
    // Pushed from HomeId while D1 is on top, D2 still lands above D1, so popToRoot has two screens
    // to drop.
    await run(() => nav.push('HomeId', comp('D2')));
    await run(() => nav.popToRoot('D2'));
    expect(screen.getByText('home:HomeId')).toBeTruthy();
    // The exact match also proves that HomeId was not unmounted.
    expect(unmounts).toEqual({ D1: 1, D2: 1 });

    await run(() => nav.setStackRoot('HomeId', comp('Camera', 'camera')));
    expect(screen.getByText('camera:Camera')).toBeTruthy();
    expect(unmounts.HomeId).toBe(1);
  });
});

test('setStackRoot on a stack that never moved replaces its screens', async () => {
  const { nav } = setup();
  await run(() => nav.setRoot(mainLayout));
  // No push comes first, so the stack is replaced without ever having run a transition. The second
  // replacement starts from the screen the first one put in.
  await run(() => nav.setStackRoot('HomeId', comp('Camera', 'camera')));
  expect(screen.getByText('camera:Camera')).toBeTruthy();
  await run(() => nav.setStackRoot('Camera', comp('Home2', 'home')));
  expect(screen.getByText('home:Home2')).toBeTruthy();
});

describe('root, modals and overlays', () => {
  test('a new root discards the whole previous tree while overlays stay above it', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    await run(() => nav.push('HomeId', comp('D1')));
    await run(() => nav.showModal(comp('M1', 'modal')));
    await run(() =>
      nav.showOverlay({
        component: { name: 'Probe', id: 'Popup', passProps: { label: 'popup' } },
      }),
    );

    await run(() =>
      nav.setRoot({ stack: { id: 'stack', children: [comp('Welcome', 'welcome')] } }),
    );
    // The menu was never opened, so its screen was never mounted.
    expect(unmounts).toEqual({ HomeId: 1, D1: 1, M1: 1 });
    expect(screen.getByText('welcome:Welcome')).toBeTruthy();
    expect(screen.getByText('popup:Popup')).toBeTruthy();
    // The popup was neither rebuilt nor remounted when the root below it changed.
    expect(mounts.Popup).toBe(1);
  });

  test('a modal covers the root until it is dismissed; the root stays mounted', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    await run(() => nav.showModal(comp('M1', 'modal')));
    expect(screen.getByText('modal:M1')).toBeTruthy();
    expect(screen.queryByText('home:HomeId')).toBeNull();
    await run(() => nav.dismissModal('M1'));
    expect(screen.getByText('home:HomeId')).toBeTruthy();
    expect(mounts.HomeId).toBe(1);
  });

  // Leaving the option out behaves like true: touches outside are intercepted unless the overlay
  // says false.
  test.each<[boolean | undefined, 'box-none' | 'auto']>([
    [false, 'box-none'],
    [true, 'auto'],
    [undefined, 'auto'],
  ])(
    'an overlay with interceptTouchOutside %s has pointerEvents %s',
    async (intercept, expected) => {
      const { nav } = setup();
      await run(() => nav.setRoot(mainLayout));
      await run(() =>
        nav.showOverlay({
          component: {
            name: 'Probe',
            id: 'Over',
            options: { overlay: { interceptTouchOutside: intercept } },
          },
        }),
      );
      expect(screen.getByTestId('navigation.overlay.Over')).toHaveStyle({
        pointerEvents: expected,
      });
      // Its own controls still take presses.
      fireEvent.press(screen.getByText('tap Over 0'));
      // 'box-none' lets touches through the container but not through its children, so the button
      // responds in all three cases.
      expect(screen.getByText('tap Over 1')).toBeTruthy();
    },
  );
});

describe('side menus', () => {
  test('the left menu opens from a screen inside it and a tap on the backdrop closes it', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    expect(screen.queryByText('drawer:DrawerId')).toBeNull();
    // The panel's screen waits for the first opening.
    expect(mounts.DrawerId).toBeUndefined();

    await run(() => nav.mergeOptions('HomeId', { sideMenu: { left: { visible: true } } }));
    expect(screen.getByText('drawer:DrawerId')).toBeTruthy();
    // The centre is covered while the panel is open.
    expect(screen.queryByText('home:HomeId')).toBeNull();

    // The test id is built from the menu's own id, which here is 'sideMenu', hence the repeated
    // word.
    fireEvent.press(screen.getByTestId('navigation.sideMenu.sideMenu.backdrop'));
    // The press does not go through run, so the clock has to be advanced by hand to let the panel
    // finish closing.
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('drawer:DrawerId')).toBeNull();
    expect(screen.getByText('home:HomeId')).toBeTruthy();

    // Once mounted it stays, with its state, across closing and opening again.
    await run(() => nav.mergeOptions('HomeId', { sideMenu: { left: { visible: true } } }));
    expect(screen.getByText('drawer:DrawerId')).toBeTruthy();
    expect(mounts.DrawerId).toBe(1);
    expect(unmounts.DrawerId).toBeUndefined();
  });

  test('a pushed layout with a right menu opens its own right panel', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    await run(() =>
      nav.push('HomeId', {
        sideMenu: {
          id: 'rightMenu',
          center: comp('List', 'list'),
          right: comp('Filter', 'filter'),
        },
      }),
    );
    expect(screen.getByText('list:List')).toBeTruthy();
    // List sits inside both menus, but only the inner one has a right panel, so that is the menu
    // picked; the outer drawer stays closed.
    await run(() => nav.mergeOptions('List', { sideMenu: { right: { visible: true } } }));
    expect(screen.getByText('filter:Filter')).toBeTruthy();
    expect(screen.queryByText('drawer:DrawerId')).toBeNull();
  });
});

describe('hardware back', () => {
  test('closes an open panel, then dismisses the top modal, then pops the top stack, then lets the app go', async () => {
    const { nav } = setup();
    await run(() => nav.setRoot(mainLayout));
    await run(() => nav.push('HomeId', comp('D1', 'detail')));
    // This stack has no id and gets a generated one; the test reaches it through M1.
    await run(() => nav.showModal({ stack: { children: [comp('M1', 'modal')] } }));
    await run(() => nav.push('M1', comp('M2', 'modal2')));

    const press = async () => {
      let used: boolean | null | undefined;
      await run(async () => {
        // The handler answers synchronously, and run then lets the resulting change and its slide
        // finish. If no handler were registered the result would be undefined and the checks for
        // true would fail.
        used = backHandler?.();
      });
      return used;
    };

    // The modal holds M1 and M2, so the first press pops M2. M1 is then the root of its stack, so
    // the second press dismisses the whole modal and uncovers D1.
    expect(await press()).toBe(true);
    expect(screen.getByText('modal:M1')).toBeTruthy();
    expect(await press()).toBe(true);
    expect(screen.getByText('detail:D1')).toBeTruthy();

    // Opened with D1 still pushed, to show that the panel takes the press before the stack does.
    await run(() => nav.mergeOptions('D1', { sideMenu: { left: { visible: true } } }));
    expect(await press()).toBe(true);
    expect(screen.queryByText('drawer:DrawerId')).toBeNull();
    expect(screen.getByText('detail:D1')).toBeTruthy();

    expect(await press()).toBe(true);
    expect(screen.getByText('home:HomeId')).toBeTruthy();
    // Home is the root of its stack with no panel or modal left, so false hands the press back to
    // the system.
    expect(await press()).toBe(false);
  });
});

test('did-appear events name the drawn screens, never overlays', async () => {
  const { nav } = setup();
  const appeared: string[] = [];
  nav
    .events()
    .registerComponentDidAppearListener((e: ComponentEvent) =>
      appeared.push(e.componentName + ':' + e.componentId),
    );
  await run(() => nav.setRoot(mainLayout));
  await run(() => nav.showOverlay({ component: { name: 'Probe', id: 'Toast' } }));
  await run(() => nav.push('HomeId', comp('D1')));
  // The exact list also rules out DrawerId, whose panel was never opened, and a second event for
  // HomeId when the overlay appears.
  expect(appeared).toEqual(['Probe:HomeId', 'Probe:D1']);
});

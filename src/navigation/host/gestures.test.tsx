/*
 * Mounts the real host on a fresh core, fires simulated pans at its gesture areas and checks which
 * screens are found and what the core's snapshot says. Layouts are built from one small text
 * screen, so a screen is recognised by its component id. Animations run on fake timers, and a
 * gesture or command must be settled before its outcome is read, because a swipe's pop or a
 * panel's hiding waits for its slide to end. The last group calls the release decisions directly
 * as plain functions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NavigationCore } from '../core';
import type { Layout, Options, ScreenProps } from '../types';
import { EDGE_WIDTH, panelOpensOnRelease, swipeBackPops } from './gestures';
import { NavigationHost } from './NavigationHost';

function Probe({ componentId }: ScreenProps) {
  return <Text>{`screen:${componentId}`}</Text>;
}

const comp = (id: string, options?: Options): Layout => ({
  component: { name: 'Probe', id, options },
});

/**
 * The two ids become part of the gesture test ids: `stack` gives navigation.stack.stack.swipeBack
 * and `sideMenu` gives navigation.sideMenu.sideMenu.left.pan. Renaming one here breaks the
 * lookups.
 */
const mainLayout = (options?: Options): Layout => ({
  sideMenu: {
    id: 'sideMenu',
    left: comp('DrawerId'),
    center: { stack: { id: 'stack', children: [comp('HomeId')] } },
    options,
  },
});

// The window under Jest is 750 wide: the panel takes 600 of it.
const WIDTH = 750;
/**
 * Follows from the 0.8 panel share: 750 × 0.8 = 600, so a change to that share must be made here
 * too.
 */
const PANEL = 600;

async function setup(layout: Layout) {
  const nav = new NavigationCore();
  nav.registerComponent('Probe', Probe);
  render(<NavigationHost navigation={nav} />);
  await settle(() => nav.setRoot(layout));
  return nav;
}

async function settle(command?: () => Promise<unknown>) {
  await act(async () => {
    await command?.();
  });
  // The time moves in a second act, after the command's render has run its effects and started the
  // slides. It must outlast the 200 ms swipe settle, since the pop runs only from that slide's
  // end.
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

/** A horizontal pan that ends `travel` points from where it started, slowly. */
async function pan(testId: string, travel: number, velocityX = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: travel / 2 },
      { translationX: travel },
      { state: State.END, translationX: travel, velocityX },
    ]);
  });
  await settle();
}

const leftVisible = (nav: NavigationCore) => {
  const root = nav.getSnapshot().root;
  return root?.kind === 'sideMenu' && root.options.sideMenu?.left?.visible === true;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('edge swipe-back (iOS)', () => {
  const SWIPE = 'navigation.stack.stack.swipeBack';

  test('a swipe past half the width pops the top screen; a short one leaves it', async () => {
    const nav = await setup(mainLayout());
    await settle(() => nav.push('HomeId', comp('D1')));

    // 225 of 750 is under half, so the card slides back; the 450 below is past 375 and pops.
    await pan(SWIPE, WIDTH * 0.3);
    expect(screen.getByText('screen:D1')).toBeTruthy();

    await pan(SWIPE, WIDTH * 0.6);
    expect(screen.queryByText('screen:D1')).toBeNull();
    expect(screen.getByText('screen:HomeId')).toBeTruthy();
  });

  test('a quick flick pops even when short', async () => {
    const nav = await setup(mainLayout());
    await settle(() => nav.push('HomeId', comp('D1')));
    await pan(SWIPE, 60, 900);
    expect(screen.queryByText('screen:D1')).toBeNull();
  });

  test('a swipe cancelled by the system leaves the screen, however far it went', async () => {
    const nav = await setup(mainLayout());
    await settle(() => nav.push('HomeId', comp('D1')));
    // 675 points at velocity 900 would pop on either count, so only the cancelled state can keep
    // the screen.
    act(() => {
      fireGestureHandler(getByGestureTestId(SWIPE), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: WIDTH * 0.5 },
        { state: State.CANCELLED, translationX: WIDTH * 0.9, velocityX: 900 },
      ]);
    });
    await settle();
    expect(screen.getByText('screen:D1')).toBeTruthy();
  });

  test('a screen with popGesture false is not swiped away', async () => {
    const nav = await setup({
      stack: { id: 'stack', children: [comp('Welcome'), comp('Profile', { popGesture: false })] },
    });
    // 600 points at 900 meets the release rule, which leaves `popGesture` as the one thing that
    // blocks it.
    await pan(SWIPE, WIDTH * 0.8, 900);
    expect(screen.getByText('screen:Profile')).toBeTruthy();
    expect(nav.getSnapshot().root).toMatchObject({ children: [{}, { id: 'Profile' }] });
  });

  test('the root of a stack has nothing to swipe back to', async () => {
    const nav = await setup(mainLayout());
    await pan(SWIPE, WIDTH * 0.8);
    expect(nav.getSnapshot().root).toMatchObject({ center: { children: [{ id: 'HomeId' }] } });
  });
});

describe('side menu pan', () => {
  const LEFT = 'navigation.sideMenu.sideMenu.left.pan';

  test('a pan towards the centre opens the menu and mounts its screen; a pan back closes it', async () => {
    const nav = await setup(mainLayout());
    expect(screen.queryByText('screen:DrawerId')).toBeNull();

    await pan(LEFT, PANEL * 0.7);
    expect(leftVisible(nav)).toBe(true);
    expect(screen.getByText('screen:DrawerId')).toBeTruthy();

    await pan(LEFT, -PANEL * 0.7);
    expect(leftVisible(nav)).toBe(false);
    // The panel keeps its screen mounted after closing, so this finds nothing because the query
    // skips hidden elements, not because the screen unmounted.
    expect(screen.queryByText('screen:DrawerId')).toBeNull();
  });

  test('a pan released before half way springs back to where it was', async () => {
    const nav = await setup(mainLayout());
    await pan(LEFT, PANEL * 0.2);
    expect(leftVisible(nav)).toBe(false);
  });

  test('a menu with its left side disabled does not open by pan', async () => {
    const nav = await setup(mainLayout({ sideMenu: { left: { enabled: false } } }));
    // 540 of 600 would be plenty to open an enabled side.
    await pan(LEFT, PANEL * 0.9);
    expect(leftVisible(nav)).toBe(false);
  });
});

describe('where the menu pan starts', () => {
  const LEFT = 'navigation.sideMenu.sideMenu.left.pan';
  // A function, so the config is read after the layout or a push has taken effect; an undefined
  // hitSlop leaves the pan's start area unrestricted.
  const area = () => getByGestureTestId(LEFT).config.hitSlop;
  const edge = { left: 0, width: EDGE_WIDTH };

  test.each<[string, Options['sideMenu'], boolean, unknown]>([
    ['anywhere on the home screen by default', undefined, false, undefined],
    ['anywhere with entireScreen', { openGestureMode: 'entireScreen' }, false, undefined],
    ['from the edge with bezel', { openGestureMode: 'bezel' }, false, edge],
    // A pushed screen pans its own content (a web page, the map).
    ['from the edge on a pushed screen', { openGestureMode: 'entireScreen' }, true, edge],
  ])('%s', async (_case, sideMenu, pushed, expected) => {
    const nav = await setup(mainLayout(sideMenu ? { sideMenu } : undefined));
    if (pushed) await settle(() => nav.push('HomeId', comp('Map')));
    expect(area()).toEqual(expected);
  });

  test('an open menu closes by a pan anywhere', async () => {
    const nav = await setup(mainLayout({ sideMenu: { openGestureMode: 'bezel' } }));
    // Aimed at the screen HomeId, yet the visibility lands on the menu around it. Once open, the
    // bezel limit no longer applies.
    await settle(() => nav.mergeOptions('HomeId', { sideMenu: { left: { visible: true } } }));
    expect(area()).toBeUndefined();
  });
});

describe('release decisions', () => {
  // Velocity outranks distance: 500 is past the half of 375, yet -800 keeps the screen, while 40
  // at 800 pops. A flick with no travel does not.
  test.each<[string, number, number, boolean]>([
    ['past half', 400, 0, true],
    ['short', 100, 0, false],
    ['short, flicked forward', 40, 800, true],
    ['long, flicked back', 500, -800, false],
    ['no travel, flicked', 0, 800, false],
  ])('swipe-back %s', (_case, travel, velocity, pops) => {
    expect(swipeBackPops(travel, velocity, WIDTH)).toBe(pops);
  });

  // Signs mirror between sides: the left opens with positive travel, the right with negative. An
  // open left panel stays at -100 of 600, closes at -400, and closes at -50 when the flick is
  // -900.
  test.each<['left' | 'right', boolean, number, number, boolean]>([
    ['left', false, 400, 0, true],
    ['left', false, -400, 0, false],
    ['left', true, -400, 0, false],
    ['left', true, -100, 0, true],
    ['left', true, -50, -900, false],
    ['right', false, -400, 0, true],
    ['right', false, 400, 0, false],
    ['right', true, 400, 0, false],
    ['right', true, 50, 900, false],
  ])(
    'the %s panel, open %p, released at %d (velocity %d) is open: %p',
    (side, open, x, v, after) => {
      expect(panelOpensOnRelease(side, open, x, v, PANEL)).toBe(after);
    },
  );
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showToast } from '@/components/toasts/bannerToast';
import { type Layout, Navigation, type ScreenProps } from '@/navigation';
import type * as StoreModule from '@/store';
import { awaitRehydrate } from '@/store';
import { useAppSelector } from '@/store/hooks';

import { AppRoot, createApp } from './createApp';

// The device storage answers only when the test says so, so the restore is still under way.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const read = storage.getItem.getMockImplementation();
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  storage.getItem.mockImplementation(async (...args: unknown[]) => {
    await gate;
    return read(...args);
  });
  storage.releaseReads = () => release();
  return storage;
});

const releaseReads = (AsyncStorage as unknown as { releaseReads: () => void }).releaseReads;

function Probe({ componentId, title }: ScreenProps & { title: string }) {
  // Reading the store proves the provider is in place.
  const language = useAppSelector((state) => state.user.language);
  return <Text>{`${title}:${componentId}:${language ? 'store' : 'none'}`}</Text>;
}

test('a screen opened before the persisted state is restored draws nothing until it is', async () => {
  const App = createApp(Probe);
  render(<App componentId="C1" title="hello" />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByText(/hello/)).toBeNull();

  releaseReads();
  await act(async () => {
    await awaitRehydrate();
  });
  // The gate redraws on its own subscription; wait for it rather than for one tick.
  expect(await screen.findByText('hello:C1:store')).toBeTruthy();
});

test('awaitRehydrate waits on the store without polling and resolves once the restore lands', async () => {
  // A fresh store whose storage answers only when released.
  let fresh: { store: typeof StoreModule; releaseReads: () => void } | undefined;
  jest.useFakeTimers();
  try {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a store of its own */
      fresh = {
        store: require('@/store'),
        releaseReads: require('@react-native-async-storage/async-storage').releaseReads,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    if (!fresh) throw new Error('store did not load');
    let restored = false;
    const waiting = fresh.store.awaitRehydrate().then((value) => {
      restored = value;
    });
    await Promise.resolve();
    expect(restored).toBe(false);
    // Nothing is scheduled while it waits: no timer checks the flag again and again.
    expect(jest.getTimerCount()).toBe(0);

    jest.useRealTimers();
    fresh.releaseReads();
    await waiting;
    expect(restored).toBe(true);
    expect(fresh.store.store.getState()._persist.rehydrated).toBe(true);
    // Once restored it answers at once.
    await expect(fresh.store.awaitRehydrate()).resolves.toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

function ancestorsOf(element: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) chain.push(node);
  return chain;
}

const isHidden = (node: ReactTestInstance) =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.display === 'none';

describe('the app root', () => {
  function Home({ componentId }: ScreenProps) {
    return (
      <Pressable onPress={() => showToast({ title: 'Saved', text: 'Your choice is kept' })}>
        <Text>{`home:${componentId}`}</Text>
      </Pressable>
    );
  }
  const Menu = () => <Text>menu</Text>;
  const mainLayout: Layout = {
    sideMenu: {
      id: 'sideMenu',
      left: { component: { name: 'TestMenu', id: 'TestMenu' } },
      center: {
        stack: { id: 'stack', children: [{ component: { name: 'TestHome', id: 'Home' } }] },
      },
    },
  };

  beforeAll(async () => {
    releaseReads();
    await awaitRehydrate();
    Navigation.registerComponent('TestHome', createApp(Home));
    Navigation.registerComponent('TestMenu', createApp(Menu));
  });

  test('a banner raised on the home screen is drawn once, where it can be seen', async () => {
    render(<AppRoot />);
    await act(async () => {
      await Navigation.setRoot(mainLayout);
    });
    // The menu's screen is mounted, then hidden again, as after a first visit.
    await act(async () => {
      await Navigation.mergeOptions('Home', { sideMenu: { left: { visible: true } } });
    });
    expect(await screen.findByText('menu')).toBeTruthy();
    await act(async () => {
      await Navigation.mergeOptions('Home', { sideMenu: { left: { visible: false } } });
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.queryByText('menu')).toBeNull();
    expect(screen.getByText('menu', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('home:Home'));
    // Its fade runs on the native driver, which Jest does not drive: look at where it is drawn.
    const banner = await screen.findByText('Saved', { includeHiddenElements: true });
    expect(screen.getAllByText('Saved', { includeHiddenElements: true })).toHaveLength(1);
    expect(ancestorsOf(banner).some(isHidden)).toBe(false);
    expect(ancestorsOf(banner).map((node) => node.props.testID)).not.toContain(
      'navigation.sideMenu.sideMenu.left',
    );
  });
});

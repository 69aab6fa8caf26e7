import { act, render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '@/components/testing/renderKit';
import { Navigation, NavigationHost, type Layout, type ScreenProps } from '@/navigation';
import { setLanguage, setUserDetail, setUserToken } from '@/store/user';

export type TestStore = ReturnType<typeof makeTestStore>;

/** A destination screen that draws nothing but proves it was opened. */
export function Destination({ componentId }: ScreenProps) {
  return <View testID={`opened.${componentId}`} />;
}

/**
 * Registers the given screens with the app's navigation, each inside the test store, draws the
 * navigation host and sets `root`. Every registration is dropped first.
 */
export async function showScreens(
  screens: Record<string, ComponentType<ScreenProps>>,
  root: Layout,
  store: TestStore = makeTestStore(),
) {
  Navigation.reset();
  for (const [name, Screen] of Object.entries(screens)) {
    Navigation.registerComponent(name, (props: ScreenProps) => (
      <Provider store={store}>
        <Screen {...props} />
      </Provider>
    ));
  }
  // Tests read Italian unless they switch.
  store.dispatch(setLanguage('it'));
  const view = render(<NavigationHost navigation={Navigation} />);
  await act(async () => {
    await Navigation.setRoot(root);
  });
  return { ...view, store };
}

/** The screens on the stack with the given id, bottom first, by screen name. */
export function stackIds(stackId = 'stack'): string[] {
  const find = (node: unknown): string[] | undefined => {
    if (!node || typeof node !== 'object') return undefined;
    const n = node as { kind?: string; id?: string; children?: unknown[]; [k: string]: unknown };
    if (n.kind === 'stack' && n.id === stackId) {
      return (n.children ?? []).map((c) => {
        const child = c as { id: string; name?: string };
        return child.name ?? child.id;
      });
    }
    for (const value of Object.values(n)) {
      const found = Array.isArray(value)
        ? value.map(find).find((f) => f !== undefined)
        : find(value);
      if (found) return found;
    }
    return undefined;
  };
  return find(Navigation.getSnapshot().root) ?? [];
}

export function logIn(store: TestStore, role?: string, extra: Record<string, unknown> = {}) {
  store.dispatch(setUserToken('session-1'));
  store.dispatch(setUserDetail({ _id: 'u1', role, ...extra }));
}

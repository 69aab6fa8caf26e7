/*
 * Checks the registry against the catalogue in both directions, and the lazy wrapper on its own
 * with a promise that the test resolves by hand.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CATALOGUE, screenDef, type ScreenId } from '@/catalogue';
import { Navigation, type Layout } from '@/navigation';

import { lazyScreen } from './lazyScreen';
import { registerScreens, registry } from './registry';

/** The screen a definition opens: the component itself, or the centre of a side-menu layout. */
function openedName(layout: Layout): string | undefined {
  // Recursion handles the contact list, whose screen sits in the centre of a side menu.
  if ('component' in layout) return layout.component.name;
  if ('sideMenu' in layout) return openedName(layout.sideMenu.center);
  return undefined;
}

// Registrations would otherwise carry over between tests.
beforeEach(() => Navigation.reset());

test('exactly the built screens of the catalogue are registered, and their definitions open them', () => {
  registerScreens();
  const ids = Object.keys(CATALOGUE) as ScreenId[];
  const built = ids.filter((id) => CATALOGUE[id].status === 'built');
  // Sorted, because the order of the keys carries no meaning.
  expect(Object.keys(registry).sort()).toEqual([...built].sort());
  for (const id of ids) {
    expect(Navigation.isRegistered(id)).toBe(built.includes(id));
    // The cast picks one id to satisfy screenDef's typing; the loop still passes each id.
    expect(openedName(screenDef(id as 'HomeId'))).toBe(id);
  }
});

test('a lazy screen draws once its module has loaded', async () => {
  // Replaced only when rendering first calls the loader, so resolve must be called after render.
  let resolve: (component: ComponentType) => void = () => undefined;
  const Screen = lazyScreen(() => new Promise<ComponentType>((r) => (resolve = r)));
  render(<Screen />);
  expect(screen.queryByText('loaded')).toBeNull();
  resolve(() => <Text>loaded</Text>);
  expect(await screen.findByText('loaded')).toBeTruthy();
});

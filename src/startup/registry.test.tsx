import { Navigation, type Layout } from '@/navigation';

import { definitionOf } from './definitions';
import { registerScreens, registry } from './registry';
import type { ScreenId } from './screenIds';

/** The screen a definition opens: the component itself, or the centre of a side-menu layout. */
function openedName(layout: Layout): string | undefined {
  if ('component' in layout) return layout.component.name;
  if ('sideMenu' in layout) return openedName(layout.sideMenu.center);
  return undefined;
}

test('every screen of the registry is registered, and its own definition opens it', () => {
  registerScreens();
  const ids = Object.keys(registry) as ScreenId[];
  expect(ids.length).toBeGreaterThan(0);
  for (const id of ids) {
    expect(Navigation.isRegistered(id)).toBe(true);
    expect(openedName(definitionOf(id))).toBe(id);
  }
});

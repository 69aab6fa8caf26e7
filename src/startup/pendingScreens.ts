import type { Layout, Props } from '@/navigation';

import { standardDef } from './definitions';
import { SCREEN_IDS, type ScreenId } from './screenIds';

/**
 * The definition of a screen whose module is not in the app yet, built from its identifier
 * alone. Opening it rejects (the screen is not registered) until the screen lands with its
 * own definition builder; callers already catch that rejection.
 */
export function pendingScreenDef(id: ScreenId, params: Props = {}): Layout {
  if (id === SCREEN_IDS.ContactListScreenId) {
    // The contact list comes with its filter panel on the right.
    return {
      sideMenu: {
        id: 'rightMenu',
        center: standardDef(SCREEN_IDS.ContactListScreenId, params),
        right: standardDef(SCREEN_IDS.DrawerFilterId, params),
      },
    };
  }
  return standardDef(id, params);
}

/** The same for an overlay, which the toolkit takes only as a single component. */
export function pendingOverlayDef(id: ScreenId, params: Props = {}) {
  const layout = standardDef(id, params);
  if (!('component' in layout)) throw new Error(`'${id}' is not a single screen`);
  return layout;
}

import {
  ignoreRefusal,
  type ParamsArg,
  pushScreen,
  SCREEN_IDS,
  showLoginNeeded,
  type StackScreenId,
} from '@/catalogue';
import type { AnyLabelKey } from '@/labels';
import type { AppDispatch } from '@/store';
import { getMyTicket } from '@/store/user';

import type { Audience } from './audience';

export interface TileContext {
  componentId: string;
  dispatch: AppDispatch;
}

export interface Tile {
  key: string;
  label: AnyLabelKey;
  icon: string;
  /** Asks a logged-out user to log in instead of running the action. */
  requireLogin: boolean;
  action: (context: TileContext) => Promise<unknown>;
}

// A destination that is not in the app yet, or already on the stack, is refused by the
// toolkit; the tile then simply does nothing.
const push =
  <I extends StackScreenId>(id: I, ...params: ParamsArg<I>) =>
  ({ componentId }: TileContext) =>
    pushScreen(componentId, id, ...params).catch(ignoreRefusal);

export const TILES = {
  expositors: {
    key: 'expositors',
    label: 'expositors',
    icon: 'fas fa-user-tie',
    requireLogin: false,
    action: push(SCREEN_IDS.ExpositorScreenId),
  },
  products: {
    key: 'products',
    label: 'productAndSolutions',
    icon: 'fas fa-tag',
    requireLogin: false,
    action: push(SCREEN_IDS.ProductsScreenId),
  },
  ticket: {
    key: 'ticket',
    label: 'yourTicket',
    icon: 'fas fa-ticket',
    requireLogin: true,
    action: async (context) => {
      void context.dispatch(getMyTicket());
      return push(SCREEN_IDS.TicketDetailScreenId)(context);
    },
  },
  map: {
    key: 'map',
    label: 'map',
    icon: 'fas fa-map',
    requireLogin: false,
    action: push(SCREEN_IDS.MapScreenId),
  },
  scanner: {
    key: 'scanner',
    label: 'scanQr',
    icon: 'fas fa-barcode-read',
    requireLogin: true,
    action: push(SCREEN_IDS.CameraId, { activateAfterTimeout: false }),
  },
  contacts: {
    key: 'contacts',
    label: 'scan access',
    icon: 'fas fa-users',
    requireLogin: true,
    action: push(SCREEN_IDS.ContactListScreenId),
  },
  favourites: {
    key: 'favourites',
    label: 'favorite',
    icon: 'fas fa-star',
    requireLogin: false,
    action: push(SCREEN_IDS.FavouriteScreenId),
  },
  jobOffers: {
    key: 'jobOffers',
    label: 'jobOffer',
    icon: 'fas fa-briefcase',
    requireLogin: false,
    action: push(SCREEN_IDS.JobOfferScreenId),
  },
} satisfies Record<string, Tile>;

export const FIRST_ROW: readonly Tile[] = [TILES.expositors, TILES.products, TILES.ticket];

/** The second row's third tile depends on who is using the app; other roles get none. */
export function secondRow(audience: Audience): Tile[] {
  const third: Partial<Record<Audience, Tile>> = {
    exhibitor: TILES.contacts,
    visitor: TILES.favourites,
    loggedOut: TILES.jobOffers,
  };
  const extra = third[audience];
  return extra ? [TILES.map, TILES.scanner, extra] : [TILES.map, TILES.scanner];
}

/** Runs a tile's action, or asks to log in first when the tile needs it. */
export function runTile(tile: Tile, loggedIn: boolean, context: TileContext): Promise<unknown> {
  if (tile.requireLogin && !loggedIn) return showLoginNeeded();
  return tile.action(context);
}

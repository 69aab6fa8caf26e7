/*
 * Describes the menu as data: each entry has a key, a label, an icon, a rule for who sees it and
 * an action. `entriesFor` filters the list by audience, and the menu calls `run` on the pressed
 * entry with a context holding the home stack's id, the language sheet's opener and the logout.
 * Entries therefore need neither the store nor the menu component. Most actions push a screen onto
 * the home stack.
 */
import {
  ignoreRefusal,
  type ParamsArg,
  pushScreen,
  SCREEN_IDS,
  type StackScreenId,
} from '@/catalogue';
import type { AnyLabelKey } from '@/labels';
import { Navigation } from '@/navigation';
import { analytics } from '@/platform/analytics';
import type { Audience } from '@/screens/HomeScreen/audience';

export interface EntryContext {
  /** The home screen's stack, where destinations are pushed. */
  homeComponentId: string | undefined;
  openLanguage: () => void;
  logout: () => Promise<void>;
}

export interface DrawerEntry {
  key: string;
  label: AnyLabelKey;
  icon: string;
  shownTo: (audience: Audience) => boolean;
  run: (context: EntryContext) => unknown;
}

/**
 * Counted from the press, which tells the menu to close just before `run`; the camera screen is
 * pushed this much later.
 */
const SCANNER_DELAY_MS = 400;

// A destination that is not in the app yet, or already on the stack, is rejected by the
// toolkit; the menu is closed already and nothing else happens.
const ignore = () => undefined;

function pushOnHome<I extends StackScreenId>(
  homeComponentId: string | undefined,
  id: I,
  ...params: ParamsArg<I>
) {
  // Until the home screen's id is known there is no stack to push onto, so the press only closes
  // the menu.
  if (!homeComponentId) return;
  pushScreen(homeComponentId, id, ...params).catch(ignoreRefusal);
}

/**
 * Takes the screen and its params when the list is built and the context when the entry is
 * pressed, so the home id is the current one rather than one fixed at load.
 */
const push =
  <I extends StackScreenId>(id: I, ...params: ParamsArg<I>) =>
  ({ homeComponentId }: EntryContext) =>
    pushOnHome(homeComponentId, id, ...params);

const always = () => true;
const loggedIn = (audience: Audience) => audience !== 'loggedOut';
const visitor = (audience: Audience) => audience === 'visitor';
const exhibitor = (audience: Audience) => audience === 'exhibitor';

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  {
    key: 'home',
    label: 'home',
    icon: 'fas fa-house',
    shownTo: always,
    run: ({ homeComponentId }) => {
      if (homeComponentId) Navigation.popToRoot(homeComponentId).catch(ignore);
      // Outside the check above, so the home view is logged even when there is no stack to pop.
      analytics.logScreenView(SCREEN_IDS.HomeId).catch(ignore);
    },
  },
  {
    key: 'scanner',
    label: 'scan qr',
    icon: 'fas fa-barcode-read',
    shownTo: loggedIn,
    run: ({ homeComponentId }) => {
      setTimeout(
        () => pushOnHome(homeComponentId, SCREEN_IDS.CameraId, { activateAfterTimeout: false }),
        SCANNER_DELAY_MS,
      );
    },
  },
  {
    key: 'contacts',
    label: 'scan access',
    icon: 'fas fa-users',
    shownTo: exhibitor,
    run: push(SCREEN_IDS.ContactListScreenId),
  },
  {
    key: 'expositors',
    label: 'expositors',
    icon: 'fas fa-user-tie',
    shownTo: always,
    run: push(SCREEN_IDS.ExpositorScreenId),
  },
  {
    key: 'products',
    label: 'product and solutions',
    icon: 'fas fa-tag',
    shownTo: always,
    run: push(SCREEN_IDS.ProductsScreenId),
  },
  {
    key: 'map',
    label: 'map',
    icon: 'fas fa-map',
    shownTo: always,
    run: push(SCREEN_IDS.MapScreenId),
  },
  {
    key: 'info',
    label: 'info',
    icon: 'fas fa-circle-info',
    shownTo: always,
    run: push(SCREEN_IDS.InfoScreenId),
  },
  {
    key: 'favourites',
    label: 'favorite',
    icon: 'fas fa-star',
    shownTo: visitor,
    run: push(SCREEN_IDS.FavouriteScreenId),
  },
  {
    key: 'jobOffers',
    label: 'jobOffer',
    icon: 'fas fa-user-tie',
    shownTo: always,
    run: push(SCREEN_IDS.JobOfferScreenId),
  },
  {
    key: 'language',
    label: 'language',
    icon: 'fas fa-language',
    shownTo: always,
    run: ({ openLanguage }) => openLanguage(),
  },
  {
    key: 'scannedProducts',
    label: 'scannedQR',
    icon: 'fas fa-bookmark',
    shownTo: visitor,
    run: push(SCREEN_IDS.ScannedProductScreenId),
  },
];

/**
 * Kept out of DRAWER_ENTRIES because the menu draws it separately, below a separator and only for
 * a logged-in user.
 */
export const LOGOUT_ENTRY: DrawerEntry = {
  key: 'logout',
  label: 'logout',
  icon: 'fas fa-sign-out',
  shownTo: loggedIn,
  run: ({ logout }) => logout(),
};

/**
 * Keeps the list's order, which is the order on screen. Of the 11 entries, a logged-out user gets
 * 7, an exhibitor 9 (scanner and contacts added) and a visitor 10 (scanner, favourites and scanned
 * products added).
 */
export function entriesFor(audience: Audience): DrawerEntry[] {
  return DRAWER_ENTRIES.filter((entry) => entry.shownTo(audience));
}

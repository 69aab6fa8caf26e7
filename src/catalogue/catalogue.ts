/**
 * The one table of the app's screens: how each is shown, whether its component id is fixed,
 * its options, whether it is built yet, and whether its module loads only when first opened.
 * It imports no screen module, so screens and the kit can use it without a cycle.
 */
import type { Options } from '@/navigation';

import { SCREEN_IDS as S, type ScreenId } from './screenIds';

export type ShownAs =
  | 'root' // a root layout's screen
  | 'panel' // a side-menu panel
  | 'push'
  | 'modal'
  | 'overlay'
  | 'registered'; // registered, but no flow opens it

export interface CatalogueEntry {
  shownAs: ShownAs;
  /** 'pending': not in the app yet; opening it is refused, and callers ignore that. */
  status: 'built' | 'pending';
  /** 'lazy': the module loads when the screen is first drawn, off the start path. */
  load: 'eager' | 'lazy';
  /** At most one instance exists, addressed by the screen id. */
  fixedId?: true;
  /** 'none': the definition carries no options at all. Otherwise added to the light status bar. */
  options?: Options | 'none';
  /** The contact list comes as a side-menu layout with its filter panel on the right. */
  layout?: 'rightMenu';
}

const transparentOverlay: Options = {
  layout: { componentBackgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: false },
};

export const CATALOGUE = {
  [S.HomeId]: { shownAs: 'root', status: 'built', load: 'eager', fixedId: true },
  [S.CameraId]: { shownAs: 'push', status: 'built', load: 'lazy' },
  [S.NotificationId]: { shownAs: 'modal', status: 'built', load: 'lazy' },
  [S.OnBoardingWelcomeId]: { shownAs: 'root', status: 'built', load: 'lazy' },
  [S.OnBoardingSelectTypeId]: { shownAs: 'registered', status: 'built', load: 'lazy' },
  [S.OnBoardingLoginId]: { shownAs: 'push', status: 'built', load: 'lazy' },
  [S.OnBoardingScanQrScreenId]: { shownAs: 'push', status: 'built', load: 'lazy' },
  [S.OnBoardingRegisterId]: { shownAs: 'push', status: 'built', load: 'lazy' },
  [S.CompleteProfileScreenId]: {
    shownAs: 'root',
    status: 'built',
    load: 'lazy',
    options: { popGesture: false },
  },
  [S.TicketDetailScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.DrawerId]: { shownAs: 'panel', status: 'built', load: 'lazy' },
  [S.DrawerFilterId]: { shownAs: 'panel', status: 'built', load: 'lazy' },
  [S.ContactListScreenId]: {
    shownAs: 'push',
    status: 'built',
    load: 'lazy',
    fixedId: true,
    layout: 'rightMenu',
  },
  [S.ContactDetailScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.QuestionsScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.ExpositorScreenId]: { shownAs: 'push', status: 'built', load: 'lazy' },
  [S.JobOfferScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.ProductsScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.ProductDetailScreenId]: {
    shownAs: 'registered',
    status: 'built',
    load: 'lazy',
    fixedId: true,
    options: 'none',
  },
  [S.EventsScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.EventDetailScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.InfoScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.MapScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.MapStandScreenId]: { shownAs: 'registered', status: 'built', load: 'lazy', fixedId: true },
  [S.AppointmentScreenId]: {
    shownAs: 'registered',
    status: 'built',
    load: 'lazy',
    fixedId: true,
  },
  [S.OnBoardingOverlayId]: {
    shownAs: 'overlay',
    status: 'built',
    load: 'lazy',
    fixedId: true,
    options: transparentOverlay,
  },
  [S.CheckPrivacyOverlayId]: {
    shownAs: 'overlay',
    status: 'built',
    load: 'lazy',
    fixedId: true,
    options: transparentOverlay,
  },
  [S.ToastId]: { shownAs: 'overlay', status: 'built', load: 'eager', options: transparentOverlay },
  [S.FavouriteScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.ScannedProductScreenId]: { shownAs: 'push', status: 'built', load: 'lazy', fixedId: true },
  [S.InfoModalId]: {
    shownAs: 'modal',
    status: 'built',
    load: 'lazy',
    fixedId: true,
    options: 'none',
  },
  [S.InfoTextModalId]: {
    shownAs: 'modal',
    status: 'built',
    load: 'lazy',
    fixedId: true,
    options: 'none',
  },
  [S.DeleteAccountModalScreenId]: {
    shownAs: 'modal',
    status: 'built',
    load: 'lazy',
    fixedId: true,
    options: 'none',
  },
  [S.UpgradeTicketModalScreenId]: { shownAs: 'modal', status: 'built', load: 'lazy' },
  [S.AlertPopupScreenId]: {
    shownAs: 'overlay',
    status: 'built',
    load: 'eager',
    options: { ...transparentOverlay, statusBar: { drawBehind: true } },
  },
} as const satisfies Record<ScreenId, CatalogueEntry>;

type Catalogue = typeof CATALOGUE;

/** Screens whose module is in the app; the registry must supply exactly these. */
export type BuiltScreenId = {
  [I in ScreenId]: Catalogue[I]['status'] extends 'built' ? I : never;
}[ScreenId];

export type LazyScreenId = {
  [I in ScreenId]: Catalogue[I]['load'] extends 'lazy' ? I : never;
}[ScreenId];

export type OverlayScreenId = {
  [I in ScreenId]: Catalogue[I]['shownAs'] extends 'overlay' ? I : never;
}[ScreenId];

export type ModalScreenId = {
  [I in ScreenId]: Catalogue[I]['shownAs'] extends 'modal' ? I : never;
}[ScreenId];

/** Screens that go onto a stack: pushed, or set as its root. */
export type StackScreenId = Exclude<ScreenId, OverlayScreenId | ModalScreenId>;

export function catalogueEntry(id: ScreenId): CatalogueEntry {
  return CATALOGUE[id];
}

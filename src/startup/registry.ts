/*
 * Connects each built screen id to its component, or to a function that imports it, and registers
 * them all with the navigation. Entries are checked against the catalogue's types at compile time;
 * registerScreens then turns each one into a component, wraps it with createApp and hands it over
 * under its id. Eager screens are imported at the top and so load with this module, while the
 * others load when first drawn. Importing the module also has an effect of its own: it installs
 * the header's language chooser.
 */
import type { ComponentType } from 'react';

import type { BuiltScreenId, CATALOGUE, ScreenParams } from '@/catalogue';
import { setHeaderCultureSheet } from '@/components/headers/cultureSheet';
import { Navigation, type ScreenProps } from '@/navigation';
import { AlertPopupScreen } from '@/screens/AlertPopupScreen';
import { LanguageSheet } from '@/screens/CultureModal';
import { HomeScreen } from '@/screens/HomeScreen';
import { Toast } from '@/screens/Toast';

import { createApp } from './createApp';
import { lazyScreen } from './lazyScreen';

/** The properties a screen receives: its parameters and its component id. */
type ScreenPropsOf<I extends BuiltScreenId> = ScreenProps &
  (ScreenParams[I] extends Record<string, never> ? unknown : ScreenParams[I]);

/**
 * Ties a component to its id: a screen that requires a property its parameters don't contain is
 * rejected in the registry below.
 */
type ScreenComponentOf<I extends BuiltScreenId> = ComponentType<ScreenPropsOf<I>>;

/** Eager screens hand over their component; lazy ones how to load it. */
type RegistryEntry<I extends BuiltScreenId> = (typeof CATALOGUE)[I]['load'] extends 'lazy'
  ? { load: () => Promise<ScreenComponentOf<I>> }
  : { component: ScreenComponentOf<I> };

/**
 * Every built screen of the catalogue, and only those: a missing or extra screen, a wrong
 * load kind or a component whose props don't match the screen's parameters does not compile.
 */
export const registry: { [I in BuiltScreenId]: RegistryEntry<I> } = {
  HomeId: { component: HomeScreen },
  DrawerId: { load: () => import('@/screens/DrawerScreen').then((m) => m.DrawerScreen) },
  EventsScreenId: { load: () => import('@/screens/EventsScreen').then((m) => m.EventsScreen) },
  EventDetailScreenId: {
    // The import stays inside the function, so nothing is fetched until lazyScreen's first draw
    // calls it. The modules export their screens by name, and lazyScreen expects the component
    // itself, hence the then step. Moving such an import to the top of the file would load the
    // screen at start.
    load: () => import('@/screens/EventDetailScreen').then((m) => m.EventDetailScreen),
  },
  onBoardingWelcomeId: {
    load: () => import('@/screens/OnBoardingWelcomeScreen').then((m) => m.OnBoardingWelcomeScreen),
  },
  onBoardingSelectType: {
    load: () =>
      import('@/screens/OnBoardingSelectTypeScreen').then((m) => m.OnBoardingSelectTypeScreen),
  },
  OnBoardingOverlayId: {
    load: () => import('@/screens/OnBoardingOverlay').then((m) => m.OnBoardingOverlay),
  },
  onBoardingLogin: {
    load: () => import('@/screens/OnBoardingLoginScreen').then((m) => m.OnBoardingLoginScreen),
  },
  OnBoardingScanQrScreenId: {
    load: () => import('@/screens/OnBoardingScanQrScreen').then((m) => m.OnBoardingScanQrScreen),
  },
  onBoardingRegisterId: {
    load: () =>
      import('@/screens/OnBoardingRegisterScreen').then((m) => m.OnBoardingRegisterScreen),
  },
  CompleteProfileScreenId: {
    load: () => import('@/screens/CompleteProfileScreen').then((m) => m.CompleteProfileScreen),
  },
  TicketDetailScreenId: {
    load: () => import('@/screens/TicketDetailScreen').then((m) => m.TicketDetailScreen),
  },
  UpgradeTicketModalScreen: {
    load: () =>
      import('@/screens/UpgradeTicketModalScreen').then((m) => m.UpgradeTicketModalScreen),
  },
  CameraId: { load: () => import('@/screens/CameraScreen').then((m) => m.CameraScreen) },
  ContactListScreenId: {
    load: () => import('@/screens/ContactListScreen').then((m) => m.ContactListScreen),
  },
  DrawerFilterId: {
    // The filter panel is a component of its own: pendingScreenDef places it to the right of the
    // contact list in a side menu, so it needs its own entry.
    load: () => import('@/screens/DrawerFilterScreen').then((m) => m.DrawerFilterScreen),
  },
  ContactDetailScreenId: {
    load: () => import('@/screens/ContactDetailScreen').then((m) => m.ContactDetailScreen),
  },
  QuestionsScreenId: {
    load: () => import('@/screens/QuestionsScreen').then((m) => m.QuestionsScreen),
  },
  'ostrel.infoModal': {
    // The key is the screen's identifier as navigation knows it; the dot is why it is quoted.
    load: () => import('@/screens/InfoModalScreen').then((m) => m.InfoModalScreen),
  },
  'ostrel.infoTextModal': {
    load: () => import('@/screens/InfoTextModalScreen').then((m) => m.InfoTextModalScreen),
  },
  ExpositorScreenId: {
    load: () => import('@/screens/ExpositorScreen').then((m) => m.ExpositorScreen),
  },
  FavouriteScreenId: {
    load: () => import('@/screens/FavouriteScreen').then((m) => m.FavouriteScreen),
  },
  ProductsScreenId: {
    load: () => import('@/screens/ProductsScreen').then((m) => m.ProductsScreen),
  },
  JobOfferScreenId: {
    load: () => import('@/screens/JobOfferScreen').then((m) => m.JobOfferScreen),
  },
  MapScreenId: {
    load: () => import('@/screens/MapScreen').then((m) => m.MapScreen),
  },
  MapStandScreenId: {
    load: () => import('@/screens/MapStandScreen').then((m) => m.MapStandScreen),
  },
  AppointmentScreenId: {
    load: () => import('@/screens/AppointmentScreen').then((m) => m.AppointmentScreen),
  },
  InfoScreenId: {
    load: () => import('@/screens/InfoScreen').then((m) => m.InfoScreen),
  },
  DeleteAccountModalScreenId: {
    load: () =>
      import('@/screens/DeleteAccountModalScreen').then((m) => m.DeleteAccountModalScreen),
  },
  CheckPrivacyOverlayId: {
    load: () => import('@/screens/CheckPrivacyOverlay').then((m) => m.CheckPrivacyOverlay),
  },
  ScannedProductScreenId: {
    load: () => import('@/screens/ScannedProductScreen').then((m) => m.ScannedProductScreen),
  },
  ProductDetailScreenId: {
    load: () => import('@/screens/ProductDetailScreen').then((m) => m.ProductDetailScreen),
  },
  'ostrel.notification': {
    load: () => import('@/screens/NotificationScreen').then((m) => m.NotificationScreen),
  },
  AlertPopupScreenId: { component: AlertPopupScreen },
  'ostrel.toast': { component: Toast },
};

// The header's language button draws the same chooser as the side menu.
setHeaderCultureSheet(LanguageSheet);

/**
 * The loop in registerScreens handles entries of many different property types, so they are
 * reduced to the properties common to all screens. The link between id and parameters has already
 * been checked where registry is declared.
 */
type AnyEntry =
  { component: ComponentType<ScreenProps> } | { load: () => Promise<ComponentType<ScreenProps>> };

/**
 * The presence of load decides, not the catalogue's value; the entry type keeps the two in step.
 * Each call creates a new lazy component, so it belongs at registration. Called while drawing, it
 * would give React a different component type each time and the screen would lose its state.
 */
function componentOf(entry: AnyEntry): ComponentType<ScreenProps> {
  return 'load' in entry ? lazyScreen(entry.load) : entry.component;
}

/** Registers every built screen, each wrapped by createApp. */
export function registerScreens(): void {
  // Object.keys returns plain strings; the cast holds because registry has exactly the built ids
  // as keys.
  for (const id of Object.keys(registry) as BuiltScreenId[]) {
    // No lazy module is loaded here, only wrapped. The id must equal the component name in the
    // screen's definition, since navigation looks the component up by it.
    Navigation.registerComponent(id, createApp(componentOf(registry[id] as AnyEntry)));
  }
}

import type { ComponentType } from 'react';

import { setHeaderCultureSheet } from '@/components/headers/cultureSheet';
import { Navigation, type ScreenProps } from '@/navigation';
import {
  AlertPopupScreen,
  AlertPopupScreenDef,
  AlertPopupScreenId,
} from '@/screens/AlertPopupScreen';
import { LanguageSheet } from '@/screens/CultureModal';
import { DrawerScreen, DrawerScreenDef, DrawerScreenId } from '@/screens/DrawerScreen';
import {
  EventDetailScreen,
  EventDetailScreenDef,
  EventDetailScreenId,
} from '@/screens/EventDetailScreen';
import { EventsScreen, EventsScreenDef, EventsScreenId } from '@/screens/EventsScreen';
import { HomeScreen, HomeScreenDef, HomeScreenId } from '@/screens/HomeScreen';
import { Toast, ToastDef, ToastId } from '@/screens/Toast';

import { createApp } from './createApp';
import { type DefinitionBuilder, setDefinitionBuilder } from './definitions';
import type { ScreenId } from './screenIds';

export type ScreenEntry = {
  register: (id: ScreenId) => void;
  def: DefinitionBuilder;
};

/** Keeps the screen's own prop type while the table holds entries of every screen. */
function screen<P extends object>(
  component: ComponentType<P & ScreenProps>,
  def: DefinitionBuilder,
): ScreenEntry {
  return {
    register: (id) => {
      Navigation.registerComponent<P>(id, createApp(component));
      setDefinitionBuilder(id, def);
    },
    def,
  };
}

/**
 * The screens that exist, keyed by the identifier their module exports (a key outside the
 * identifier table does not compile); the others join as they are built.
 */
export const registry: Partial<Record<ScreenId, ScreenEntry>> = {
  [HomeScreenId]: screen(HomeScreen, HomeScreenDef),
  [DrawerScreenId]: screen(DrawerScreen, DrawerScreenDef),
  [EventsScreenId]: screen(EventsScreen, EventsScreenDef),
  [EventDetailScreenId]: screen(EventDetailScreen, EventDetailScreenDef),
  [AlertPopupScreenId]: screen(AlertPopupScreen, AlertPopupScreenDef),
  [ToastId]: screen(Toast, ToastDef),
};

// The header's language button draws the same chooser as the side menu.
setHeaderCultureSheet(LanguageSheet);

/** Registers every screen of the table, each wrapped by createApp. */
export function registerScreens(): void {
  for (const [id, entry] of Object.entries(registry) as [ScreenId, ScreenEntry][]) {
    entry.register(id);
  }
}

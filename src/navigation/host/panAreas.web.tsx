/**
 * In the browser the host has no pans: Back, clicks and the backdrop do their work, and a mouse
 * drag must stay a drag. So the web build never loads the gesture library.
 */
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type * as Phone from './panAreas';
import { hostStyles } from './shared';

export type { SidePan } from './panAreas';

export function GestureRoot({ style, children }: ComponentProps<typeof Phone.GestureRoot>) {
  return <View style={style}>{children}</View>;
}

export function SwipeBackArea({ children }: ComponentProps<typeof Phone.SwipeBackArea>) {
  return <View style={hostStyles.fill}>{children}</View>;
}

export function MenuPanArea({ children }: ComponentProps<typeof Phone.MenuPanArea>) {
  return <View style={hostStyles.fill}>{children}</View>;
}

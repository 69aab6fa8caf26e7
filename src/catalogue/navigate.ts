/**
 * Typed navigation: each helper takes a screen id and exactly that screen's parameters.
 * They return the toolkit's promise, which rejects for a screen that is not registered yet
 * or already shown under its fixed id; callers decide whether that matters.
 */
import { Navigation } from '@/navigation';

import type { ModalScreenId, OverlayScreenId, StackScreenId } from './catalogue';
import { overlayDef, type ParamsArg, screenDef } from './definitions';

export function pushScreen<I extends StackScreenId>(
  componentId: string,
  id: I,
  ...params: ParamsArg<I>
): Promise<string> {
  return Navigation.push(componentId, screenDef(id, ...params));
}

export function setStackRootScreen<I extends StackScreenId>(
  componentId: string,
  id: I,
  ...params: ParamsArg<I>
): Promise<string> {
  return Navigation.setStackRoot(componentId, screenDef(id, ...params));
}

export function showModalScreen<I extends ModalScreenId>(
  id: I,
  ...params: ParamsArg<I>
): Promise<string> {
  return Navigation.showModal(screenDef(id, ...params));
}

export function showOverlayScreen<I extends OverlayScreenId>(
  id: I,
  ...params: ParamsArg<I>
): Promise<string> {
  return Navigation.showOverlay(overlayDef(id, ...params));
}

/** For fire-and-forget navigation, where a refused command leaves the screen as it is. */
export const ignoreRefusal = (): undefined => undefined;

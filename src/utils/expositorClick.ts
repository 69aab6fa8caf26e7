import { useCallback } from 'react';
import { Platform } from 'react-native';

import { ignoreRefusal, pushScreen, SCREEN_IDS } from '@/catalogue';
import type { WebViewMessage } from '@/components/web/types';
import { getPoiIdFromExpositorCode } from '@/map/lookups';
import { Navigation } from '@/navigation';
import { getStateComponentId } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';

/**
 * How long the pop back to the home screen is given before the map is pushed onto the same
 * stack: the platforms finish their pop animation at different speeds. The browser's stack
 * host slides like iOS.
 */
export const MAP_PUSH_DELAY_MS = Platform.select({ android: 50, default: 150 });

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the map at an exhibitor's stand: the page's stack goes back to its root and the map
 * is pushed onto the home screen's stack, on the whole map when the exhibitor has no POI.
 */
export async function onExpositorEventClick(
  expositorCode: string,
  componentId: string,
  homeComponentId: string | undefined,
): Promise<void> {
  const poiId = await getPoiIdFromExpositorCode(expositorCode);
  Navigation.popToRoot(componentId).catch(ignoreRefusal);
  await wait(MAP_PUSH_DELAY_MS);
  if (!homeComponentId) return;
  await pushScreen(homeComponentId, SCREEN_IDS.MapScreenId, {
    navigationTo: poiId,
    modal: false,
  }).catch(ignoreRefusal);
}

/**
 * The exhibitor code of a "clickExpositor" message ('' when the page sent none), or undefined
 * for any other text.
 */
export function clickedExpositorCode(text: string): string | undefined {
  if (!text) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { eventType, expositorCode } = message as Record<string, unknown>;
  if (eventType !== 'clickExpositor') return undefined;
  // A tap without a code still opens the map, on the whole map; a code of another type is
  // not one the page sends.
  if (expositorCode === undefined || expositorCode === null) return '';
  return typeof expositorCode === 'string' ? expositorCode : undefined;
}

/**
 * The message handler of the exhibitor list and the favourites: an exhibitor tapped in the
 * page opens the map at its stand; other messages are ignored.
 */
export function useExpositorMessages(componentId: string): (event: WebViewMessage) => void {
  const homeComponentId = useAppSelector(getStateComponentId);
  return useCallback(
    (event: WebViewMessage) => {
      const code = clickedExpositorCode(event.nativeEvent.data);
      if (code !== undefined) void onExpositorEventClick(code, componentId, homeComponentId);
    },
    [componentId, homeComponentId],
  );
}

/** Thresholds and decisions of the host's pans. Pure, so they are tested without touches. */
import { Platform } from 'react-native';

/** Width of the strip along an edge where edge pans start. */
export const EDGE_WIDTH = 24;
/** Travel before a horizontal pan takes the touch, and vertical travel that gives it up. */
export const ACTIVATION_OFFSET = 12;
export const VERTICAL_GIVE_UP = 20;
/** A release faster than this (points per second) completes the move, however short. */
const FLING_VELOCITY = 500;

/** Phones only: in the browser, Back and clicks do this work, and a mouse drag must stay a drag. */
export const panSupported = Platform.OS !== 'web';

/** Edge swipe-back is the iOS convention; Android and the web have their own Back. */
export const swipeBackSupported = Platform.OS === 'ios';

/** Whether a release completes a move towards positive x that travelled `travel` of `span`. */
function completes(travel: number, velocity: number, span: number): boolean {
  if (velocity >= FLING_VELOCITY) return travel > 0;
  if (velocity <= -FLING_VELOCITY) return false;
  return travel > span / 2;
}

/** A swipe-back released at `translationX` pops the screen. */
export function swipeBackPops(translationX: number, velocityX: number, width: number): boolean {
  return completes(translationX, velocityX, width);
}

export type Side = 'left' | 'right';

/** A panel's offset for a pan: 0 is open, minus or plus `width` closed (left or right). */
export function panelOffset(side: Side, wasOpen: boolean, translationX: number, width: number) {
  const start = wasOpen ? 0 : side === 'left' ? -width : width;
  const offset = start + translationX;
  return side === 'left'
    ? Math.min(0, Math.max(-width, offset))
    : Math.max(0, Math.min(width, offset));
}

/** Whether the panel is open once the pan is released. */
export function panelOpensOnRelease(
  side: Side,
  wasOpen: boolean,
  translationX: number,
  velocityX: number,
  width: number,
): boolean {
  // Towards the centre is positive for the left panel, negative for the right one.
  const sign = side === 'left' ? 1 : -1;
  const travel = sign * translationX * (wasOpen ? -1 : 1);
  const velocity = sign * velocityX * (wasOpen ? -1 : 1);
  const moves = completes(travel, velocity, width);
  return wasOpen ? !moves : moves;
}

/*
 * Holds the bottom toast's scaled height, its props and the defaults for all but the text.
 */
import { Normalize } from '@/config/metrics';

export const BOTTOM_TOAST_HEIGHT = Normalize(80);

export interface BottomToastProps {
  text: string;
  error?: boolean;
  message?: boolean;
  timeout?: number;
  bottom?: boolean;
}

export const BOTTOM_TOAST_DEFAULTS = { error: false, message: false, timeout: 2000, bottom: true };

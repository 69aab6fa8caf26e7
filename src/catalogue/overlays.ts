/** The two overlays any screen raises: the bottom toast and the alert popup. */
import { BOTTOM_TOAST_DEFAULTS } from '@/components/toasts/bottomToast';

import { ignoreRefusal, showOverlayScreen } from './navigate';
import type { AlertPopupProps } from './params';
import { SCREEN_IDS } from './screenIds';

/** Shows a toast overlay; several may be on screen at once, each with its own timers. */
export function showBottomToast(
  text: string,
  error = BOTTOM_TOAST_DEFAULTS.error,
  timeout = BOTTOM_TOAST_DEFAULTS.timeout,
  message = BOTTOM_TOAST_DEFAULTS.message,
  bottom = BOTTOM_TOAST_DEFAULTS.bottom,
): Promise<string | undefined> {
  return showOverlayScreen(SCREEN_IDS.ToastId, { text, error, timeout, message, bottom }).catch(
    ignoreRefusal,
  );
}

/** Opens the popup above whatever is shown. */
export function showAlertPopup(props: AlertPopupProps): Promise<string | undefined> {
  return showOverlayScreen(SCREEN_IDS.AlertPopupScreenId, props).catch(ignoreRefusal);
}

import { Normalize } from '@/config/metrics';
import { Navigation } from '@/navigation';

import { STATUS_BAR } from '../theme';

/** Screen id of the bottom toast overlay. */
export const ToastId = 'ostrel.toast';

export const BOTTOM_TOAST_HEIGHT = Normalize(80);

export interface BottomToastProps {
  text: string;
  error?: boolean;
  message?: boolean;
  timeout?: number;
  bottom?: boolean;
}

export const BOTTOM_TOAST_DEFAULTS = { error: false, message: false, timeout: 2000, bottom: true };

export function ToastDef(props: BottomToastProps) {
  return {
    component: {
      name: ToastId,
      passProps: { ...BOTTOM_TOAST_DEFAULTS, ...props },
      options: {
        statusBar: STATUS_BAR.LIGHT,
        layout: { componentBackgroundColor: 'transparent' },
        overlay: { interceptTouchOutside: false },
      },
    },
  };
}

/** Shows a toast overlay; several may be on screen at once, each with its own timers. */
export function showBottomToast(
  text: string,
  error = false,
  timeout = 2000,
  message = false,
  bottom = true,
): Promise<string | undefined> {
  return Navigation.showOverlay(ToastDef({ text, error, timeout, message, bottom })).catch(
    () => undefined,
  );
}

import { StyleSheet } from 'react-native';
import Toast, {
  BaseToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastType,
} from 'react-native-toast-message';

import { Normalize } from '@/config/metrics';
import { useDeviceInsets } from '@/navigation';

import { DARK_TEXT, STANDARD_ERROR_COLOR, STANDARD_GREEN, PRIMARY_COLOR_LIGHT } from '../theme';

export const BANNER_HOST_VISIBILITY_MS = 1800;
const DEFAULT_VISIBILITY_MS = 1500;

export interface ShowToastArgs {
  type?: ToastType;
  title?: string;
  text?: string;
  visibilityTime?: number;
}

/** Shows the banner at the top of the screen; it hides by itself. */
export function showToast({
  type = 'success',
  title,
  text,
  visibilityTime = DEFAULT_VISIBILITY_MS,
}: ShowToastArgs = {}): void {
  Toast.show({ type, text1: title, text2: text, visibilityTime, position: 'top', autoHide: true });
}

export function hideToast(): void {
  Toast.hide();
}

function banner(mark: string): NonNullable<ToastConfig['success']> {
  function Banner(props: BaseToastProps) {
    return (
      <BaseToast
        {...props}
        style={[styles.banner, { borderLeftColor: mark }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text2Style={styles.text}
        text2NumberOfLines={2}
      />
    );
  }
  return Banner;
}

export const toastConfig: ToastConfig = {
  success: banner(STANDARD_GREEN),
  error: banner(STANDARD_ERROR_COLOR),
  info: banner(PRIMARY_COLOR_LIGHT),
};

/** The library's own distance from the top, kept where the device's inset is smaller. */
const LIBRARY_TOP_OFFSET = 40;

/** The app's one banner host, drawn above the whole navigation tree. */
export function BannerToastHost() {
  // Below the notch or the Dynamic Island on phones that have one.
  const { top } = useDeviceInsets();
  return (
    <Toast
      config={toastConfig}
      position="top"
      autoHide
      visibilityTime={BANNER_HOST_VISIBILITY_MS}
      topOffset={Math.max(LIBRARY_TOP_OFFSET, top + Normalize(10))}
    />
  );
}

const styles = StyleSheet.create({
  banner: { borderLeftWidth: 5, width: '90%' },
  content: { paddingHorizontal: Normalize(10) },
  title: { fontSize: Normalize(12), fontWeight: '600', color: DARK_TEXT },
  text: { fontSize: Normalize(11), color: DARK_TEXT },
});

export { BannerToastHost, hideToast, showToast, toastConfig } from './bannerToast';
export {
  BOTTOM_TOAST_HEIGHT,
  type BottomToastProps,
  showBottomToast,
  ToastDef,
  ToastId,
} from './bottomToast';

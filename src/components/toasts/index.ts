export { BannerToastHost, hideToast, showToast, toastConfig } from './bannerToast';
export { BOTTOM_TOAST_HEIGHT, type BottomToastProps, BOTTOM_TOAST_DEFAULTS } from './bottomToast';

import Constants from 'expo-constants';
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { deviceModelName } from './metricsModel';

/** On the web the app is drawn in a centred phone-width column at most this wide. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/** Only when the device reports no height at all (status bar hidden at start). */
const IOS_FALLBACK_STATUS_BAR_HEIGHT = 20;

const IOS_STATUS_BAR_BY_MODEL: Readonly<Record<string, number>> = {
  'iPhone 11': 33,
  'iPhone 11 Pro': 33,
  'iPhone 11 Pro Max': 33,
  'iPhone 12': 32,
  'iPhone 12 Pro': 32,
  'iPhone 12 Pro Max': 32,
  'iPhone 12 mini': 34,
  'iPhone SE': 20,
  'iPhone 13': 32,
  'iPhone 13 Pro': 32,
  'iPhone 13 Pro Max': 32,
  'iPhone 14': 32,
  'iPhone 14 Max': 32,
  'iPhone 14 Pro': 48,
  'iPhone 14 Pro Max': 48,
};

/**
 * The listed models keep their table height; any other model gets the device's own top inset,
 * which is 44 to 59 on notched and Dynamic Island iPhones.
 */
export function iosStatusBarHeight(
  modelName: string | null | undefined,
  deviceHeight: number | null | undefined,
): number {
  const listed = modelName ? IOS_STATUS_BAR_BY_MODEL[modelName] : undefined;
  if (listed !== undefined) return listed;
  return deviceHeight && deviceHeight > 0 ? deviceHeight : IOS_FALLBACK_STATUS_BAR_HEIGHT;
}

/** The device's top inset at start: the safe area, else the status bar the platform reports. */
function deviceTopInset(): number | undefined {
  return initialWindowMetrics?.insets.top || Constants.statusBarHeight || undefined;
}

/** Space kept under content at the bottom edge: the design's spacing, or more where the device needs it. */
export function bottomSpaceFor(deviceInset: number, standard = STANDARD_BOTTOM_SPACE): number {
  return Math.max(standard, deviceInset);
}

/** The width the layout is designed against: the window, or the phone column on the web. */
export function layoutWidth(windowWidth: number, os: string = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH) : windowWidth;
}

/** Scales a design length (drawn for a 320-wide screen) to the given width, in whole units. */
export function normalizeFor(size: number, width: number): number {
  return Math.round(PixelRatio.roundToNearestPixel((size * width) / 320));
}

const windowSize = Dimensions.get('window');

export const isAndroid = Platform.OS === 'android';
const isIos = Platform.OS === 'ios';

export const WIDTH_DEVICE = layoutWidth(windowSize.width);
export const SCREEN_WIDTH = WIDTH_DEVICE;
export const SCREEN_HEIGHT = windowSize.height;

const androidStatusBarHeight = StatusBar.currentHeight ?? 0;

export const STANDARD_STATUS_BAR_HEIGHT = isAndroid
  ? androidStatusBarHeight
  : isIos
    ? iosStatusBarHeight(deviceModelName(), deviceTopInset())
    : 0;

export const HEIGHT_DEVICE = windowSize.height + (isAndroid ? STANDARD_STATUS_BAR_HEIGHT : 0);

export function Normalize(size: number): number {
  return normalizeFor(size, WIDTH_DEVICE);
}

export const STANDARD_BOTTOM_SPACE = isIos ? Normalize(10) : 0;
export const STANDARD_SCROLL_VIEW_SAFE_AREA = isAndroid ? androidStatusBarHeight : 0;
export const ANIMATION_DURATION = 300;

import type * as ExpoCamera from 'expo-camera';

export type CameraModule = typeof ExpoCamera;

/**
 * Phones ship one bundle: the module is only evaluated when the first reader asks, and the
 * platform decodes QR codes itself.
 */
export function loadCameraModule(): Promise<CameraModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('expo-camera') as CameraModule);
}

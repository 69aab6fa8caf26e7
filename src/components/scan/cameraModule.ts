import type * as ExpoCamera from 'expo-camera';

import { prepareQrDecoder } from './zxingWasm';

export type CameraModule = typeof ExpoCamera;

/**
 * The camera module and the QR decoder, loaded with the first reader: in the web build they
 * come as their own chunk, never with the app's start.
 */
export function loadCameraModule(): Promise<CameraModule> {
  return Promise.all([import('expo-camera'), prepareQrDecoder()]).then(([camera]) => camera);
}

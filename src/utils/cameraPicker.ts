import {
  CameraType,
  launchCameraAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Platform } from 'react-native';

/** A picture taken for a contact: where it lies on the device, its name and its kind. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  type?: string;
}

export class CameraPermissionError extends Error {
  constructor() {
    super('camera permission not granted');
    this.name = 'CameraPermissionError';
  }
}

function pictureOf(asset: ImagePickerAsset): PickedPicture {
  return {
    uri: asset.uri,
    // The browser's chooser names the file; a phone's camera may not.
    fileName: asset.fileName ?? asset.file?.name ?? undefined,
    // The MIME type where the platform gives one, which is what a file's type means to the server.
    type: asset.mimeType ?? asset.type ?? undefined,
  };
}

/**
 * Takes one picture with the back camera. The picker never writes to the photo library.
 * Gives nothing when the user cancels; a refused permission or a camera failure is thrown.
 * On the web it opens the browser's file chooser, so call it straight from a press.
 */
export async function launchCameraPicker(): Promise<PickedPicture | undefined> {
  if (Platform.OS !== 'web') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraPermissionError();
  }
  const result = await launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back });
  const first = result.canceled ? undefined : result.assets?.[0];
  return first ? pictureOf(first) : undefined;
}

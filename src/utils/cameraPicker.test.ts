import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { CameraPermissionError, launchCameraPicker } from './cameraPicker';

// The device's camera and permission dialogue stand behind the picker's native module.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const requestPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

const granted = {
  granted: true,
  status: ImagePicker.PermissionStatus.GRANTED,
  expires: 'never',
  canAskAgain: true,
} as const;

function asset(fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset {
  return { uri: 'file:///photo.jpg', width: 10, height: 10, ...fields };
}

beforeEach(() => {
  launchCamera.mockReset();
  requestPermission.mockReset().mockResolvedValue(granted);
});

test('asks for the camera first, opens the back camera and gives the first picture', async () => {
  launchCamera.mockResolvedValue({
    canceled: false,
    assets: [
      asset({ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', type: 'image' }),
      asset({ uri: 'file:///b.jpg', fileName: 'b.jpg' }),
    ],
  });

  await expect(launchCameraPicker()).resolves.toEqual({
    uri: 'file:///a.jpg',
    fileName: 'a.jpg',
    type: 'image/jpeg',
  });
  expect(requestPermission.mock.invocationCallOrder[0]).toBeLessThan(
    launchCamera.mock.invocationCallOrder[0],
  );
  expect(launchCamera).toHaveBeenCalledWith(
    expect.objectContaining({ cameraType: ImagePicker.CameraType.back, mediaTypes: ['images'] }),
  );
});

test.each([
  ['the file name of a chosen file', { file: new File([], 'chosen.png') }, 'chosen.png'],
  ['no name at all', { fileName: null }, undefined],
])('a picture with %s', async (_case, fields, fileName) => {
  launchCamera.mockResolvedValue({
    canceled: false,
    assets: [asset({ type: 'image', ...fields })],
  });
  await expect(launchCameraPicker()).resolves.toEqual({
    uri: 'file:///photo.jpg',
    fileName,
    type: 'image',
  });
});

test('a cancelled camera gives nothing', async () => {
  launchCamera.mockResolvedValue({ canceled: true, assets: null });
  await expect(launchCameraPicker()).resolves.toBeUndefined();
});

test('a refused permission and a camera failure are passed on', async () => {
  requestPermission.mockResolvedValueOnce({
    ...granted,
    granted: false,
    status: ImagePicker.PermissionStatus.DENIED,
  });
  await expect(launchCameraPicker()).rejects.toBeInstanceOf(CameraPermissionError);
  expect(launchCamera).not.toHaveBeenCalled();

  launchCamera.mockRejectedValue(new Error('camera busy'));
  await expect(launchCameraPicker()).rejects.toThrow('camera busy');
});

test('on the web the browser asks by itself, so no permission is requested', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  launchCamera.mockResolvedValue({ canceled: false, assets: [asset({ fileName: 'w.jpg' })] });
  await expect(launchCameraPicker()).resolves.toMatchObject({ fileName: 'w.jpg' });
  expect(requestPermission).not.toHaveBeenCalled();
});

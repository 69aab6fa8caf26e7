/*
 * Drives the permission questions and the position fix with mocked platform modules, so every
 * answer is chosen by the test. The permission tests set four answers, a check and a request for
 * location and for camera, and compare both the outcome and the number of requests made. The
 * location tests choose between a cached position, a fresh one, an error and no answer at all, the
 * last under fake timers.
 */
import { Platform } from 'react-native';

import {
  acceptPermissions,
  getCurrentLocation,
  LOCATION_MAX_AGE_MS,
  LOCATION_TIMEOUT_MS,
  LocationTimeoutError,
} from './devicePermissions';

// The platform's permission and location modules, as a device would answer.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));
jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
/**
 * Fetches the same mock objects that the tested module imports, so answers set on them here are
 * the ones it receives.
 */
const mockLocation = jest.requireMock<
  Record<string, jest.Mock> & { Accuracy: { Balanced: number } }
>('expo-location');
const mockCamera = jest.requireMock<{ Camera: Record<string, jest.Mock> }>('expo-camera').Camera;

type Grant = { granted: boolean; android?: { accuracy: 'fine' | 'coarse' | 'none' } };
const yes: Grant = { granted: true };
const no: Grant = { granted: false };

/**
 * The order of the arguments matches the grants in the table below: location check, location
 * request, camera check, camera request.
 */
function answers(locationCheck: Grant, locationAsk: Grant, cameraCheck: Grant, cameraAsk: Grant) {
  mockLocation.getForegroundPermissionsAsync.mockResolvedValue(locationCheck);
  mockLocation.requestForegroundPermissionsAsync.mockResolvedValue(locationAsk);
  mockCamera.getCameraPermissionsAsync.mockResolvedValue(cameraCheck);
  mockCamera.requestCameraPermissionsAsync.mockResolvedValue(cameraAsk);
}

const position = {
  coords: { latitude: 45.4, longitude: 9.2, altitude: null, accuracy: 30 },
  timestamp: 1_700_000_000_000,
};

afterEach(() => {
  // Clears the recorded calls, which the request counts rely on, but keeps the answers already
  // set. Each test therefore sets the answers it depends on.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('acceptPermissions', () => {
  // The last number counts requests, not checks: a permission already granted is not asked for
  // again. With both refused it is 2, as the camera is asked for even after location has failed.
  test.each([
    ['both already granted', [yes, no, yes, no], true, 0],
    ['both granted when asked', [no, yes, no, yes], true, 2],
    ['location refused', [no, no, yes, no], 'location', 1],
    ['camera refused', [yes, no, no, no], 'camera', 1],
    ['both refused: location is named, camera still asked', [no, no, no, no], 'location', 2],
  ] as const)('%s', async (_case, grants, outcome, requests) => {
    answers(...grants);
    await expect(acceptPermissions()).resolves.toBe(outcome);
    const asked =
      mockLocation.requestForegroundPermissionsAsync.mock.calls.length +
      mockCamera.requestCameraPermissionsAsync.mock.calls.length;
    expect(asked).toBe(requests);
  });

  test('on Android an approximate location grant asks for the fine one', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // Granted, but only approximately. The check does not accept it, so the request follows: a
      // second coarse answer ends as 'location', while a fine one gives true.
      const coarse: Grant = { granted: true, android: { accuracy: 'coarse' } };
      answers(coarse, coarse, yes, yes);
      await expect(acceptPermissions()).resolves.toBe('location');
      answers(coarse, { granted: true, android: { accuracy: 'fine' } }, yes, yes);
      await expect(acceptPermissions()).resolves.toBe(true);
    } finally {
      // Platform is shared by the whole test file, so the old value must come back even when an
      // expectation fails.
      Platform.OS = os;
    }
  });
});

describe('getCurrentLocation', () => {
  test('a cached position up to a minute old is taken without a new fix', async () => {
    mockLocation.getLastKnownPositionAsync.mockResolvedValue(position);
    await expect(getCurrentLocation()).resolves.toEqual({
      coordinates: position.coords,
      timestamp: position.timestamp,
    });
    expect(mockLocation.getLastKnownPositionAsync).toHaveBeenCalledWith({
      maxAge: LOCATION_MAX_AGE_MS,
    });
    expect(mockLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('without one, a balanced fix that may offer to turn location on', async () => {
    mockLocation.getLastKnownPositionAsync.mockResolvedValue(null);
    mockLocation.getCurrentPositionAsync.mockResolvedValue(position);
    await expect(getCurrentLocation()).resolves.toMatchObject({ timestamp: position.timestamp });
    expect(mockLocation.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: mockLocation.Accuracy.Balanced,
      mayShowUserSettingsDialog: true,
    });
  });

  test("the platform's error passes on", async () => {
    mockLocation.getLastKnownPositionAsync.mockResolvedValue(null);
    mockLocation.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are off'));
    await expect(getCurrentLocation()).rejects.toThrow('Location services are off');
  });

  test('no fix within five seconds fails with a time-out', async () => {
    // Must come before the call, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    mockLocation.getLastKnownPositionAsync.mockResolvedValue(null);
    // A promise that never settles leaves the time limit as the only way for the call to end.
    mockLocation.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    // The handler is attached at once, so the later rejection is not reported as unhandled, and
    // the error becomes a value to inspect.
    const outcome = getCurrentLocation().catch((error: unknown) => error);
    // Stops at 4999 ms, where the call must still be pending; the single millisecond added below
    // reaches the limit of 5000. The async form also lets pending promises run, so the cached
    // lookup can finish and the fresh fix begin.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn to run, in case the outcome had already settled too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(LocationTimeoutError);
  });
});

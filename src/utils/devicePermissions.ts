/** Location and camera permissions and one position fix. Keep this module off the start path. */
import type { PermissionResponse } from 'expo';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import type { LocationObjectCoords, LocationPermissionResponse } from 'expo-location';
import { Platform } from 'react-native';

export const LOCATION_TIMEOUT_MS = 5000;
export const LOCATION_MAX_AGE_MS = 60_000;

/** true when both are granted; otherwise the first one refused. */
export type PermissionsOutcome = true | 'location' | 'camera';

export interface CurrentLocation {
  coordinates: LocationObjectCoords;
  timestamp: number;
}

export class LocationTimeoutError extends Error {
  override name = 'LocationTimeoutError';
}

// Android asks for the fine location; an approximate grant does not count.
function locationGranted(response: LocationPermissionResponse): boolean {
  if (!response.granted) return false;
  return Platform.OS !== 'android' || (response.android?.accuracy ?? 'fine') === 'fine';
}

async function checkOrRequest<R extends PermissionResponse>(
  check: () => Promise<R>,
  request: () => Promise<R>,
  granted: (response: R) => boolean,
): Promise<boolean> {
  if (granted(await check())) return true;
  return granted(await request());
}

/** Asks for location, then camera (also when location was refused). */
export async function acceptPermissions(): Promise<PermissionsOutcome> {
  const location = await checkOrRequest(
    Location.getForegroundPermissionsAsync,
    Location.requestForegroundPermissionsAsync,
    locationGranted,
  );
  const camera = await checkOrRequest(
    Camera.getCameraPermissionsAsync,
    Camera.requestCameraPermissionsAsync,
    (response) => response.granted,
  );
  if (!location) return 'location';
  if (!camera) return 'camera';
  return true;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError('No position in time')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * One position: a cached one up to a minute old, else a fresh fix within five seconds. Balanced
 * is Android's balanced power and iOS's hundred-metre accuracy; Android may offer to turn
 * location on. Fails with the platform's error, or a LocationTimeoutError.
 */
export async function getCurrentLocation(): Promise<CurrentLocation> {
  const fix = async () => {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: LOCATION_MAX_AGE_MS });
    return (
      cached ??
      (await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        mayShowUserSettingsDialog: true,
      }))
    );
  };
  const { coords, timestamp } = await withTimeout(fix(), LOCATION_TIMEOUT_MS);
  return { coordinates: coords, timestamp };
}

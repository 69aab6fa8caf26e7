import * as Device from 'expo-device';

/** The model name the status-bar table is looked up by (only iOS reads it). */
export function deviceModelName(): string | null {
  return Device.modelName;
}

/** The calls behind the version check and the single-device rule. */
import { apiClient, masterClient } from './clients';
import type { AppSetting, UserDetail } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The server's settings of that name; anything but a list counts as none. */
export async function fetchSettings(name: string): Promise<AppSetting[]> {
  const { data } = await masterClient.get<unknown>('settings', { params: { name } });
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** The logged-in user's record as the server holds it now; nothing is stored. */
export async function fetchMe(): Promise<UserDetail> {
  const { data } = await apiClient.get<unknown>('users/me');
  if (!isRecord(data)) throw new Error('users/me answered without a record');
  return data;
}

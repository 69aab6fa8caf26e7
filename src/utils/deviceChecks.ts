/** The mandatory-update check and the single-device rule. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { fetchMe, fetchSettings } from '@/api/appChecks';
import type { AppSetting } from '@/api/types';
import { showAlertPopup } from '@/catalogue/overlays';
import { MAC_ADDRESS_RESET } from '@/config/constants';
import { config } from '@/config/settings';
import { translate } from '@/labels/translate';
import { deviceInfo } from '@/platform/deviceInfo';
import { store } from '@/store';
import { isAuthenticated, userSelectors } from '@/store/user';

import { getAppVersionNumber } from './deviceServices';
import { logger } from './logger';
import { logout } from './logout';

/** Why a login or a running session was refused: the account is bound to another device. */
export const LOGIN_FROM_OTHER_DEVICE = 'loginFromOtherDevice';

/** The failure of the request behind the check at login. */
export interface DeviceCheckFailure {
  error: unknown;
}

export const NO_REQUIRED_VERSION = 'no appVersion required';

/** The server's "requiredVersion" setting. */
export async function getAppSettings(): Promise<AppSetting> {
  const [setting] = await fetchSettings('requiredVersion');
  if (!setting) throw new Error(NO_REQUIRED_VERSION);
  return setting;
}

// A missing or non-numeric part is NaN, whose comparisons are all false.
function versionParts(version: string): number[] {
  const parts = version.split('.');
  return [0, 1, 2].map((i) => {
    const part = parts[i]?.trim();
    return part ? Number(part) : Number.NaN;
  });
}

/** True when the app's major.minor.patch is below the minimum, compared as numbers. */
export function isOutdated(appVersion: string, minimum: string): boolean {
  const [a1, a2, a3] = versionParts(appVersion);
  const [m1, m2, m3] = versionParts(minimum);
  return a1 < m1 || (a1 === m1 && a2 < m2) || (a1 === m1 && a2 === m2 && a3 < m3);
}

/** The app's own store page; Android's from the installed package name. */
export function storePageUrl(): string {
  if (Platform.OS === 'android') {
    const id = Application.applicationId ?? Constants.expoConfig?.android?.package ?? '';
    return `market://details?id=${id}`;
  }
  return config.storeLinkIos;
}

/** Rejects when the platform cannot open the page, so the popup can stay open. */
function openStorePage(): Promise<void> {
  return Linking.openURL(storePageUrl());
}

/** Shows the blocking update popup when the server asks for a newer app; never fails. */
export async function checkForceUpdateApp(): Promise<void> {
  try {
    const setting = await getAppSettings();
    if (!isOutdated(getAppVersionNumber(), setting.value ?? '')) return;
    await showAlertPopup({
      title: translate('updateMandatory'),
      text: translate('updateMandatoryText'),
      confirmText: translate('update'),
      showBack: false,
      showLoadingIndicator: true,
      onConfirm: openStorePage,
    });
  } catch (error) {
    logger.info('Version check skipped', error);
  }
}

/** Tells the user this device was logged out; completes once the popup is shown. */
export async function showPopupLoginControl(): Promise<void> {
  await showAlertPopup({
    title: translate('loginFromOtherDevice'),
    text: translate('loginFromOtherDeviceText'),
    confirmText: translate('iUnderstand'),
    showBack: false,
    onConfirm: () => undefined,
  });
}

async function bindingAndDeviceId(): Promise<{ macAddress: string; deviceId: string }> {
  const [me, deviceId] = await Promise.all([fetchMe(), deviceInfo.getUniqueId()]);
  const macAddress = typeof me.macAddress === 'string' ? me.macAddress : '';
  return { macAddress, deviceId };
}

/**
 * Logs this device out when the server released the account's binding or bound it to another
 * device. Request failures pass to the caller. When the account is bound to no device,
 * `onUnbound` gets this device's id (the session may still owe its binding).
 */
export async function checkUserUniqueLogin(
  onUnbound?: (deviceId: string) => Promise<void>,
): Promise<void> {
  const token = userSelectors.token(store.getState());
  if (!isAuthenticated(store.getState())) return;
  const { macAddress, deviceId } = await bindingAndDeviceId();
  // The answer belongs to the session that asked; a later login or logout is not touched.
  if (userSelectors.token(store.getState()) !== token) return;

  if (macAddress === MAC_ADDRESS_RESET) {
    await showPopupLoginControl();
    await store.dispatch(logout());
    return;
  }
  if (!deviceId) return;
  if (!macAddress) {
    await onUnbound?.(deviceId);
    return;
  }
  if (macAddress !== deviceId) {
    await store.dispatch(logout());
    await showPopupLoginControl();
  }
}

/**
 * The check of an exhibitor's credential login, once the token is stored. Resolves when the
 * login may go on; rejects with LOGIN_FROM_OTHER_DEVICE when another device holds the account,
 * or with a DeviceCheckFailure when the request fails.
 */
export async function checkUserUniqueLoginAtLogin(): Promise<void> {
  let binding: { macAddress: string; deviceId: string };
  try {
    binding = await bindingAndDeviceId();
  } catch (error) {
    const failure: DeviceCheckFailure = { error };
    throw failure;
  }
  const { macAddress, deviceId } = binding;
  if (macAddress === MAC_ADDRESS_RESET || !macAddress || !deviceId) return;
  if (macAddress !== deviceId) throw LOGIN_FROM_OTHER_DEVICE;
}

export type DeviceKind = 'phone' | 'tablet' | 'desktop' | 'tv' | 'unknown';

/** What the app knows of the device it runs on. Texts are empty where the platform says nothing. */
export interface DeviceInfoPort {
  /** Stable for this app on this device; empty when the platform gives none. */
  getUniqueId(): Promise<string>;
  /** The installed app's version, e.g. 1.2.3. */
  getAppVersion(): string;
  getModel(): string;
  getBrand(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getDeviceType(): DeviceKind;
}

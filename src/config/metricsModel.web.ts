/**
 * The web applies no model table, so it leaves out expo-device, whose user-agent parser would
 * run at start.
 */
export function deviceModelName(): string | null {
  return null;
}

/** The preferences the permission gate keeps, and the start-up router's test of a passed gate. */
import { platform } from "../../../platform/platform";

export const PERMISSIONS_GRANTED_KEY = "permissions_granted";
export const PERMISSIONS_GRANTED_AT_KEY = "permissions_granted_at";
export const PAUSE_ACTIVITY_DISABLED_KEY = "pause_activity_disabled";

/** The stored flag of a passed gate; false when absent. */
export async function werePermissionsGranted(): Promise<boolean> {
  return (await platform().preferences.getBool(PERMISSIONS_GRANTED_KEY)) ?? false;
}

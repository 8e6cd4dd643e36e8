/** Runtime permissions, the app's settings page and the battery-optimisation exemption. */

/** "limited": granted for part of the data (some photos); "permanentlyDenied": asking again shows nothing. */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied";

/** "systemAlertWindow" is the permission to draw over other apps. */
export type PermissionKind = "notification" | "systemAlertWindow" | "storage" | "photos";

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /** True when battery optimisation is off for the app; null when the system does not say. */
  isBatteryOptimizationDisabled(): Promise<boolean | null>;
  /** The system prompt that asks the user to exempt the app from battery optimisation. */
  requestDisableBatteryOptimization(): Promise<void>;
  /** The system's own battery-optimisation settings page. */
  openBatteryOptimizationSettings(): Promise<void>;
}

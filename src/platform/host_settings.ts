/**
 * The host's settings channel "com.norvalen.operator/settings". A method the host cannot
 * answer rejects with a PlatformError (code "unsupported" where the host has no such page).
 */
export interface HostSettings {
  /** Alarm volume at its maximum until `restoreVolume`. */
  setMaxAlarmVolume(): Promise<void>;
  turnScreenOn(): Promise<void>;
  /** Volume as it was before `setMaxAlarmVolume`. */
  restoreVolume(): Promise<void>;
  /** True when the app is now exempt from battery optimisation. */
  requestIgnoreBatteryOptimizations(): Promise<boolean | null>;
  /** True when the system's auto-pause of idle apps is off for the app. */
  areUnusedAppRestrictionsDisabled(): Promise<boolean | null>;
  openUnusedAppRestrictionsSettings(): Promise<void>;
  openDrawOverAppsSettings(): Promise<void>;
  /** Opens the app's information page, at its battery part for "battery". */
  openAppInfoSettings(section: "battery" | null): Promise<void>;
  openBatterySettings(): Promise<void>;
}


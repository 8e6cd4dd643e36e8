/*
 * Answers the host settings interface in a browser by rejecting each call. Every method hands its
 * own name to `unsupported`, which puts it in the error, so no state is kept and no argument is
 * used.
 */
import type { HostSettings } from "../host_settings";
import { PlatformError } from "../platform_error";

/**
 * Rejects instead of throwing, so a handler attached to the promise sees the failure too. `keyof
 * HostSettings` lets the compiler refuse a name the interface lacks, and `T` fits any return type
 * because no value is produced.
 */
function unsupported<T>(method: keyof HostSettings): Promise<T> {
  return Promise.reject(PlatformError.unsupported(`The host setting "${method}"`));
}

/**
 * A browser reaches none of the host's settings (alarm volume, screen wake-up, system pages):
 * every method reports "unsupported" and callers take their failure paths.
 */
export class WebHostSettings implements HostSettings {
  setMaxAlarmVolume(): Promise<void> {
    return unsupported("setMaxAlarmVolume");
  }

  turnScreenOn(): Promise<void> {
    return unsupported("turnScreenOn");
  }

  restoreVolume(): Promise<void> {
    return unsupported("restoreVolume");
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean | null> {
    return unsupported("requestIgnoreBatteryOptimizations");
  }

  areUnusedAppRestrictionsDisabled(): Promise<boolean | null> {
    return unsupported("areUnusedAppRestrictionsDisabled");
  }

  openUnusedAppRestrictionsSettings(): Promise<void> {
    return unsupported("openUnusedAppRestrictionsSettings");
  }

  openDrawOverAppsSettings(): Promise<void> {
    return unsupported("openDrawOverAppsSettings");
  }

  openAppInfoSettings(_section: "battery" | null): Promise<void> {
    return unsupported("openAppInfoSettings");
  }

  openBatterySettings(): Promise<void> {
    return unsupported("openBatterySettings");
  }
}

import type { PermissionKind, PermissionStatus, Permissions } from "../permissions";
import { PlatformError } from "../platform_error";
import { statusOf } from "./browser_permission";

function notificationStatus(): PermissionStatus {
  return typeof Notification === "undefined" ? "permanentlyDenied" : statusOf(Notification.permission);
}

/**
 * Notifications through the Notification API. A browser needs no grant to draw its own
 * windows, to read a picked file or to run free of battery optimisation, so those stand.
 */
export class WebPermissions implements Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(kind === "notification" ? notificationStatus() : "granted");
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== "notification") return "granted";
    if (typeof Notification === "undefined") return "permanentlyDenied";
    return statusOf(await Notification.requestPermission());
  }

  openAppSettings(): Promise<void> {
    return Promise.reject(PlatformError.unsupported("The app's settings page"));
  }

  isBatteryOptimizationDisabled(): Promise<boolean | null> {
    return Promise.resolve(true);
  }

  requestDisableBatteryOptimization(): Promise<void> {
    return Promise.resolve();
  }

  openBatteryOptimizationSettings(): Promise<void> {
    return Promise.reject(PlatformError.unsupported("The battery optimisation settings page"));
  }
}

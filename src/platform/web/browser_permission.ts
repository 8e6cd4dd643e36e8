import type { PermissionStatus } from "../permissions";

/**
 * A browser's answer in the app's terms: "prompt" can still be asked ("denied"); a browser's
 * "denied" is not asked again ("permanentlyDenied").
 */
export function statusOf(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

/** The Permissions API's state of a permission; "denied" (askable) where the API cannot say. */
export async function queryPermission(name: PermissionName): Promise<PermissionStatus> {
  if (!("permissions" in navigator)) return "denied";
  try {
    return statusOf((await navigator.permissions.query({ name })).state);
  } catch {
    return "denied";
  }
}

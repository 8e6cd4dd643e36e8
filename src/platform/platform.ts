import type { CloudPlatform } from "./cloud";
import type { DevicePlatform } from "./device";

/** Every port the app uses: the cloud services and the device facilities. */
export interface Platform extends CloudPlatform, DevicePlatform {}

let active: Platform | null = null;

/** The active set of adapters, read at the point of use. */
export function platform(): Platform {
  if (active === null) throw new Error("No platform installed: call installPlatform first");
  return active;
}

/** Replaces the active set; start-up calls it once, tests once per test. */
export function installPlatform(next: Platform): void {
  active = next;
}

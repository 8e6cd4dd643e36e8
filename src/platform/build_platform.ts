import type { CloudPlatform } from "./cloud";
import { firebaseBuildSettings } from "./firebase/build_settings";
import { createLocalCloud } from "./local/index";
import type { Platform } from "./platform";
import { createWebDevice, type WebDeviceOptions } from "./web/web_device";

async function firebaseCloud(): Promise<CloudPlatform> {
  // The SDK is large: load it only for the cloud project.
  const { createFirebaseCloud } = await import("./firebase/index");
  return createFirebaseCloud(firebaseBuildSettings());
}

/**
 * The adapters of the build's backend. Compared one by one, so that the build drops the branches of
 * the other backends, and with them their chunks (the cloud SDK's is the largest).
 */
async function buildCloud(): Promise<CloudPlatform> {
  const backend = import.meta.env.VITE_BACKEND ?? "local";
  if (backend === "local") return createLocalCloud({ url: window.location.origin });
  if (backend === "memory") {
    // The in-page backend is for trying the app out: load it only when the build asks for it.
    const { createMemoryCloud } = await import("./memory/index");
    return createMemoryCloud();
  }
  if (backend === "firebase") return firebaseCloud();
  throw new Error(`Unknown backend "${backend}" (VITE_BACKEND)`);
}

/** Builds the browser's adapter set from the build setting `VITE_BACKEND`. */
export async function buildBrowserPlatform(device: WebDeviceOptions = {}): Promise<Platform> {
  return { ...createWebDevice(device), ...(await buildCloud()) };
}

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

async function cloudFor(backend: string): Promise<CloudPlatform> {
  switch (backend) {
    case "local":
      return createLocalCloud({ url: window.location.origin });
    case "memory": {
      // The in-page backend is for trying the app out: load it only when the build asks for it.
      const { createMemoryCloud } = await import("./memory/index");
      return createMemoryCloud();
    }
    case "firebase":
      return firebaseCloud();
    default:
      throw new Error(`Unknown backend "${backend}" (VITE_BACKEND)`);
  }
}

/** Builds the browser's adapter set from the build setting `VITE_BACKEND`. */
export async function buildBrowserPlatform(device: WebDeviceOptions = {}): Promise<Platform> {
  return { ...createWebDevice(device), ...(await cloudFor(import.meta.env.VITE_BACKEND ?? "local")) };
}

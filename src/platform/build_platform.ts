import type { CloudPlatform } from "./cloud";
import { createLocalCloud } from "./local/index";
import type { Platform } from "./platform";
import { createWebDevice, type WebDeviceOptions } from "./web/web_device";

function requiredSetting(name: keyof ImportMetaEnv): string {
  const value: unknown = import.meta.env[name];
  if (typeof value !== "string" || value === "") throw new Error(`The build setting ${name} is not set`);
  return value;
}

async function firebaseCloud(): Promise<CloudPlatform> {
  // The SDK is large: load it only for the cloud project.
  const { createFirebaseCloud } = await import("./firebase/index");
  return createFirebaseCloud({
    app: {
      apiKey: requiredSetting("VITE_FIREBASE_API_KEY"),
      appId: requiredSetting("VITE_FIREBASE_APP_ID"),
      messagingSenderId: requiredSetting("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: requiredSetting("VITE_FIREBASE_PROJECT_ID"),
      databaseURL: requiredSetting("VITE_FIREBASE_DATABASE_URL"),
      storageBucket: requiredSetting("VITE_FIREBASE_STORAGE_BUCKET"),
    },
    vapidKey: requiredSetting("VITE_FIREBASE_VAPID_KEY"),
  });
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

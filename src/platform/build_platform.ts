import { createMemoryCloud } from "./memory/index";
import type { Platform } from "./platform";
import { createWebDevice } from "./web/web_device";

/** Builds the browser's adapter set from the build setting `VITE_BACKEND`. */
export function buildBrowserPlatform(): Platform {
  const backend = import.meta.env.VITE_BACKEND ?? "memory";
  if (backend !== "memory") throw new Error(`Unknown backend "${backend}"`);
  return { ...createWebDevice(), ...createMemoryCloud() };
}

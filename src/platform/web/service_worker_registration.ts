/** Registers the app's service worker: local notifications, their taps, and the background ring. */

/** The built worker imports the app's shared chunks, so it runs as a module. */
const SERVICE_WORKER_URL = "/sw.js";

/** What registering needs of `navigator.serviceWorker`. */
export interface ServiceWorkerRegistrar {
  register(url: string, options: RegistrationOptions): Promise<ServiceWorkerRegistration>;
}

function browserRegistrar(): ServiceWorkerRegistrar | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

/**
 * Registers the worker for the whole origin. Never rejects: without a worker the app still runs, its
 * notifications fail as unsupported and hidden pages ring themselves, so a failure is only logged.
 */
export async function registerServiceWorker(registrar: ServiceWorkerRegistrar | null = browserRegistrar()): Promise<ServiceWorkerRegistration | null> {
  if (registrar === null) {
    console.warn("This browser has no service workers: notifications are not shown");
    return null;
  }
  try {
    return await registrar.register(SERVICE_WORKER_URL, { type: "module", scope: "/" });
  } catch (error) {
    console.warn("The service worker could not be registered:", error);
    return null;
  }
}

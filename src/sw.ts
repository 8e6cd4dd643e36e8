/// <reference lib="webworker" />
/**
 * The service worker of the local and the memory backend: it rings for the pushes a hidden page
 * hands over, and for a push delivered to it directly.
 */
import { LocalWorkerCloud } from "./platform/local/local_worker_cloud";
import { createMemoryCloud } from "./platform/memory/index";
import { installPlatform } from "./platform/platform";
import { isBackgroundPushMessage } from "./platform/web/sw_messages";
import { ringInBackground } from "./services/background_ring";
import { pushMessageFrom } from "./services/notification_service";
import { startWorker } from "./worker/worker_base";

declare const self: ServiceWorkerGlobalScope;

const backend = import.meta.env.VITE_BACKEND ?? "local";
const device = startWorker();
/** The memory cloud lives as long as the worker; the local backend's follows the relaying page's sign-in. */
const memoryCloud = backend === "memory" ? createMemoryCloud() : null;
const localCloud = backend === "local" ? new LocalWorkerCloud({ url: self.location.origin }) : null;
if (memoryCloud !== null) installPlatform({ ...device, ...memoryCloud });
else if (localCloud === null) console.error(`The service worker has no cloud for the backend "${backend}": background messages are not rung`);

/** Installs the cloud that can read the message's order; false when the worker has none. */
function installCloudFor(sessionToken: string | null): boolean {
  if (memoryCloud !== null) return true;
  if (localCloud === null || sessionToken === null) return false;
  installPlatform({ ...device, ...localCloud.forSession(sessionToken) });
  return true;
}

/** Runs the handler; a page that handed the push over has already decided that the worker rings. */
async function handleBackgroundMessage(payload: unknown, sessionToken: string | null): Promise<void> {
  const message = pushMessageFrom(payload);
  if (message === null || !installCloudFor(sessionToken)) return;
  await ringInBackground(message, null);
}

function pushPayload(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return null;
  }
}

self.addEventListener("push", (event) => {
  event.waitUntil(handleBackgroundMessage(pushPayload(event), null));
});

/** A push that a hidden page received over its connection to the local backend. */
self.addEventListener("message", (event) => {
  const message: unknown = event.data;
  if (isBackgroundPushMessage(message)) event.waitUntil(handleBackgroundMessage(message.payload, message.sessionToken));
});

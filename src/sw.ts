/// <reference lib="webworker" />
import type { Audio, AudioPlayer } from "./platform/audio";
import type { DevicePlatform } from "./platform/device";
import { LocalWorkerCloud } from "./platform/local/local_worker_cloud";
import { createMemoryCloud } from "./platform/memory/index";
import { installPlatform } from "./platform/platform";
import { PlatformError } from "./platform/platform_error";
import {
  isBackgroundPushMessage,
  isBackgroundRingMessage,
  notificationResponseMessage,
  type BackgroundRingAnswer,
} from "./platform/web/sw_messages";
import { WebHostSettings } from "./platform/web/web_host_settings";
import { WebNotifications } from "./platform/web/web_notifications";
import { WebOverlay } from "./platform/web/web_overlay";
import { createWebPreferences } from "./platform/web/web_preferences";
import { AudioRingService } from "./services/audio_ring_service";
import { operatorFCMBackgroundHandler, pushMessageFrom } from "./services/notification_service";

declare const self: ServiceWorkerGlobalScope;

/** A facility the worker does not have: every call rejects as unsupported. */
function unavailable(port: string): never {
  return new Proxy(
    {},
    { get: (_target, method) => () => Promise.reject(PlatformError.unsupported(`${port}.${String(method)} in the service worker`)) },
  ) as never;
}

/** The worker plays no sound: its ring is the notification, posted again at every pulse. */
function silentPlayer(): AudioPlayer {
  const done = (): Promise<void> => Promise.resolve();
  return { setSource: done, setLoop: done, setVolume: done, play: done, stop: done, dispose: done, onComplete: () => () => undefined };
}

const silentAudio: Audio = { createPlayer: silentPlayer };

function workerDevice(): DevicePlatform {
  return {
    notifications: new WebNotifications(() => Promise.resolve(self.registration), null),
    audio: silentAudio,
    wakeLock: unavailable("wakeLock"),
    overlay: new WebOverlay(false),
    hostSettings: new WebHostSettings(),
    permissions: unavailable("permissions"),
    deviceInfo: unavailable("deviceInfo"),
    preferences: createWebPreferences(),
    imagePicker: unavailable("imagePicker"),
    urlLauncher: unavailable("urlLauncher"),
    location: unavailable("location"),
    geocoding: unavailable("geocoding"),
    places: unavailable("places"),
    directions: unavailable("directions"),
    haptics: unavailable("haptics"),
    lifecycle: unavailable("lifecycle"),
    config: unavailable("config"),
  };
}

const backend = import.meta.env.VITE_BACKEND ?? "local";
const device = workerDevice();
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

/** Runs the handler and keeps the worker alive while its ring goes on. */
async function handleBackgroundMessage(payload: unknown, sessionToken: string | null): Promise<void> {
  const message = pushMessageFrom(payload);
  if (message === null || !installCloudFor(sessionToken)) return;
  await operatorFCMBackgroundHandler(message);
  if (!AudioRingService.isRinging) return;
  await new Promise<void>((resolve) => {
    const stopListening = AudioRingService.onRingEnded(() => {
      stopListening();
      resolve();
    });
  });
}

/** Tells a page which order the worker rings for, after handing that ring over when the page takes it. */
async function answerRingQuery(handOver: string | null, port: MessagePort | undefined): Promise<void> {
  const answer: BackgroundRingAnswer = { ringingOrderId: await AudioRingService.answerRingQuery(handOver) };
  port?.postMessage(answer);
}

function pushPayload(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return null;
  }
}

/** Hands a notification click to the app's pages, and brings the app to the front. */
async function relayClick(action: string, data: unknown): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const message = notificationResponseMessage(action, data);
  for (const client of windows) client.postMessage(message);
  const shown = windows[0];
  if (shown === undefined) await self.clients.openWindow("/");
  else await shown.focus();
}

self.addEventListener("install", () => {
  void self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("push", (event) => {
  event.waitUntil(handleBackgroundMessage(pushPayload(event), null));
});

/** A push that a hidden page received over its connection to the local backend. */
self.addEventListener("message", (event) => {
  const message: unknown = event.data;
  if (isBackgroundPushMessage(message)) event.waitUntil(handleBackgroundMessage(message.payload, message.sessionToken));
  else if (isBackgroundRingMessage(message)) event.waitUntil(answerRingQuery(message.handOver, event.ports[0]));
});

self.addEventListener("notificationclick", (event) => {
  const notification = event.notification;
  if (!notification.requireInteraction) notification.close();
  event.waitUntil(relayClick(event.action, notification.data));
});

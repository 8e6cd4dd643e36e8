/// <reference lib="webworker" />
/**
 * What the app's service worker is on every backend: its device ports, the taps on its
 * notifications, a page's question which order it rings for, and the install and activation
 * that let it control the app's pages at once, with the app's build kept for starts without network.
 */
import type { Audio, AudioPlayer } from "../platform/audio";
import type { DevicePlatform } from "../platform/device";
import { PlatformError } from "../platform/platform_error";
import { isBackgroundRingMessage, isKeptPageMessage, notificationResponseMessage, type BackgroundRingAnswer, type KeptPageAnswer } from "../platform/web/sw_messages";
import { WebHostSettings } from "../platform/web/web_host_settings";
import { WebNotifications } from "../platform/web/web_notifications";
import { WebOverlay } from "../platform/web/web_overlay";
import { createWebPreferences } from "../platform/web/web_preferences";
import { AudioRingService } from "../services/audio_ring_service";
import { dropOtherShells, fillShellCache, isAppShell, shellResponse, type AppShell, type ShellScope } from "./app_shell";
import { KeptPages } from "./kept_page";

declare const self: ServiceWorkerGlobalScope;

/** A facility the worker does not have: every call rejects as unsupported. */
export function unavailable(port: string): never {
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

/** The app's open pages, shown or not, controlled or not yet. */
export function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/** Hands a notification click to the app's pages, and brings the app to the front. */
async function relayClick(action: string, data: unknown): Promise<void> {
  const windows = await appWindows();
  const message = notificationResponseMessage(action, data);
  for (const client of windows) client.postMessage(message);
  const shown = windows[0];
  if (shown === undefined) await self.clients.openWindow("/");
  else await shown.focus();
}

/** Tells a page which order the worker rings for, after handing that ring over when the page takes it. */
async function answerRingQuery(handOver: string | null, port: MessagePort | undefined): Promise<void> {
  const answer: BackgroundRingAnswer = { ringingOrderId: await AudioRingService.answerRingQuery(handOver) };
  port?.postMessage(answer);
}

/** The build's files, which the build writes into the worker in place of the property read below; none when run unbuilt. */
function builtAppShell(): AppShell | null {
  const shell: unknown = (self as { __APP_SHELL__?: unknown }).__APP_SHELL__;
  return isAppShell(shell) ? shell : null;
}

const shellScope: ShellScope = { caches: self.caches, origin: self.location.origin, fetch: (request) => self.fetch(request) };

/** Tells a page answered from the cache whether it may start. */
async function answerKeptPageQuery(keptPages: KeptPages, source: ExtendableMessageEvent["source"], build: string, port: MessagePort | undefined): Promise<void> {
  const clientId = source instanceof Client ? source.id : "";
  const answer: KeptPageAnswer = { current: await keptPages.isCurrent(clientId, build) };
  port?.postMessage(answer);
}

/** Keeps the app's build in the worker's cache, and serves the app from it. */
function serveAppShell(shell: AppShell): void {
  const keptPages = new KeptPages(shell.build);
  self.addEventListener("install", (event) => {
    event.waitUntil(fillShellCache(shellScope, shell));
  });
  self.addEventListener("activate", (event) => {
    // A page's request then starts while the worker wakes up.
    event.waitUntil(Promise.all([dropOtherShells(shellScope, shell), self.registration.navigationPreload.enable()]));
  });
  self.addEventListener("fetch", (event) => {
    const preloaded = event.request.mode === "navigate" ? event.preloadResponse.then((response: Response | undefined) => response) : Promise.resolve(undefined);
    const keepAlive = (work: Promise<unknown>): void => {
      event.waitUntil(work);
    };
    const response = shellResponse(shellScope, shell, keptPages, { request: event.request, preloaded, resultingClientId: event.resultingClientId, waitUntil: keepAlive });
    if (response === null) return;
    event.respondWith(response);
  });
  self.addEventListener("message", (event) => {
    const message: unknown = event.data;
    if (isKeptPageMessage(message)) event.waitUntil(answerKeptPageQuery(keptPages, event.source, message.build, event.ports[0]));
  });
}

/** Adds the listeners every worker has, and returns its device ports. */
export function startWorker(): DevicePlatform {
  self.addEventListener("install", () => {
    void self.skipWaiting();
  });
  self.addEventListener("activate", (event) => {
    event.waitUntil(self.clients.claim());
  });
  const shell = builtAppShell();
  if (shell !== null) serveAppShell(shell);
  self.addEventListener("notificationclick", (event) => {
    const notification = event.notification;
    if (!notification.requireInteraction) notification.close();
    event.waitUntil(relayClick(event.action, notification.data));
  });
  self.addEventListener("message", (event) => {
    const message: unknown = event.data;
    if (isBackgroundRingMessage(message)) event.waitUntil(answerRingQuery(message.handOver, event.ports[0]));
  });
  return workerDevice();
}

/*
 * Builds the set of device ports that a page of the app runs on, each backed by browser APIs. One
 * call creates the config and every port at once, except the maps clients: their methods wait for
 * a module that is imported on the first geocoding, places or directions request. The
 * notifications port reaches the service worker through callbacks, so registration and controller
 * are looked up when needed.
 */
import type { DevicePlatform } from "../device";
import type { MapsClients } from "./maps_clients";
import { AudioUnlock } from "./audio_unlock";
import { WebAudio } from "./web_audio";
import { WebConfig } from "./web_config";
import { WebDeviceInfo } from "./web_device_info";
import { WebHaptics } from "./web_haptics";
import { WebHostSettings } from "./web_host_settings";
import { WebImagePicker } from "./web_image_picker";
import { WebLifecycle } from "./web_lifecycle";
import { WebLocation } from "./web_location";
import { WebNotifications } from "./web_notifications";
import { WebOverlay } from "./web_overlay";
import { WebPermissions } from "./web_permissions";
import { createWebPreferences } from "./web_preferences";
import { WebUrlLauncher } from "./web_url_launcher";
import { WebWakeLock } from "./web_wake_lock";

export interface WebDeviceOptions {
  /** True in the overlay window's own page. */
  readonly inOverlayWindow?: boolean;
}

/** The maps clients, whose code loads with the first request rather than with the app. */
function lazyMapsClients(config: WebConfig): MapsClients {
  // Holds the promise rather than its result, so requests made while the module is still loading
  // share one import and one set of clients.
  let loading: Promise<MapsClients> | null = null;
  const clients = (): Promise<MapsClients> => (loading ??= import("./maps_clients").then((module) => module.createMapsClients(config)));
  return {
    geocoding: { placemarksFromCoordinates: async (latitude, longitude) => (await clients()).geocoding.placemarksFromCoordinates(latitude, longitude) },
    places: {
      autocomplete: async (input, options) => (await clients()).places.autocomplete(input, options),
      details: async (placeId) => (await clients()).places.details(placeId),
    },
    directions: { routePoints: async (request) => (await clients()).directions.routePoints(request) },
  };
}

/** The device ports on browser APIs, for a page of the app. */
export function createWebDevice(options: WebDeviceOptions = {}): DevicePlatform {
  // Null where the browser has no service workers; the notifications port then finds no
  // registration, no message source and no controller.
  const workers = "serviceWorker" in navigator ? navigator.serviceWorker : null;
  // The same object goes to the maps clients and out to the caller, so a load() on the returned
  // config also fills the one the clients hold. Until then each key reads as "".
  const config = new WebConfig();
  return {
    notifications: new WebNotifications(
      () => workers?.getRegistration() ?? Promise.resolve(undefined),
      workers,
      () => workers?.controller ?? null,
    ),
    audio: new WebAudio(new AudioUnlock(document)),
    wakeLock: new WebWakeLock(),
    overlay: new WebOverlay(options.inOverlayWindow ?? false),
    hostSettings: new WebHostSettings(),
    permissions: new WebPermissions(),
    deviceInfo: new WebDeviceInfo(),
    preferences: createWebPreferences(),
    imagePicker: new WebImagePicker(),
    urlLauncher: new WebUrlLauncher(),
    location: new WebLocation(),
    ...lazyMapsClients(config),
    haptics: new WebHaptics(),
    lifecycle: new WebLifecycle(),
    config,
  };
}

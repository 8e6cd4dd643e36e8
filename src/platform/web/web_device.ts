import type { DevicePlatform } from "../device";
import { AudioUnlock } from "./audio_unlock";
import { MapsWebService } from "./maps_web_service";
import { WebAudio } from "./web_audio";
import { WebConfig } from "./web_config";
import { WebDeviceInfo } from "./web_device_info";
import { WebDirections } from "./web_directions";
import { WebGeocoding } from "./web_geocoding";
import { WebHaptics } from "./web_haptics";
import { WebHostSettings } from "./web_host_settings";
import { WebImagePicker } from "./web_image_picker";
import { WebLifecycle } from "./web_lifecycle";
import { WebLocation } from "./web_location";
import { WebNotifications } from "./web_notifications";
import { WebOverlay } from "./web_overlay";
import { WebPermissions } from "./web_permissions";
import { WebPlaces } from "./web_places";
import { createWebPreferences } from "./web_preferences";
import { WebUrlLauncher } from "./web_url_launcher";
import { WebWakeLock } from "./web_wake_lock";

export interface WebDeviceOptions {
  /** True in the overlay window's own page. */
  readonly inOverlayWindow?: boolean;
}

/** The device ports on browser APIs, for a page of the app. */
export function createWebDevice(options: WebDeviceOptions = {}): DevicePlatform {
  const workers = "serviceWorker" in navigator ? navigator.serviceWorker : null;
  const config = new WebConfig();
  const maps = new MapsWebService(config);
  return {
    notifications: new WebNotifications(() => workers?.getRegistration() ?? Promise.resolve(undefined), workers),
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
    geocoding: new WebGeocoding(maps),
    places: new WebPlaces(maps),
    directions: new WebDirections(maps),
    haptics: new WebHaptics(),
    lifecycle: new WebLifecycle(),
    config,
  };
}

/*
 * Gathers the device-facing ports into one interface, so code that needs several of them can take
 * a single object. The imports are type-only, so this module loads none of the port modules at run
 * time. The fake device extends this interface and narrows its properties to recording fakes, so a
 * renamed or added port has to be followed there too.
 */
import type { Audio } from "./audio";
import type { Config } from "./config";
import type { DeviceInfo } from "./device_info";
import type { Directions } from "./directions";
import type { Geocoding } from "./geocoding";
import type { Haptics } from "./haptics";
import type { HostSettings } from "./host_settings";
import type { ImagePicker } from "./image_picker";
import type { Lifecycle } from "./lifecycle";
import type { Location } from "./location";
import type { Notifications } from "./notifications";
import type { Overlay } from "./overlay";
import type { Permissions } from "./permissions";
import type { Places } from "./places";
import type { Preferences } from "./preferences";
import type { UrlLauncher } from "./url_launcher";
import type { WakeLock } from "./wake_lock";

/** The device facilities the app uses. */
export interface DevicePlatform {
  notifications: Notifications;
  audio: Audio;
  wakeLock: WakeLock;
  overlay: Overlay;
  hostSettings: HostSettings;
  permissions: Permissions;
  deviceInfo: DeviceInfo;
  preferences: Preferences;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  location: Location;
  geocoding: Geocoding;
  places: Places;
  directions: Directions;
  haptics: Haptics;
  lifecycle: Lifecycle;
  config: Config;
}

/*
 * Assembles the in-memory fakes into one device object around a single recorder. The factory
 * creates the recorder first and hands it to each fake, so calls to different ports land in one
 * log in the order they were made, and the fail, hang and restore controls can reach a port by its
 * name. Code under test can take the result as a plain DevicePlatform, while the test keeps the
 * wider type to set answers and deliver events.
 */
import type { DevicePlatform } from "../device";
import { FakeAudio } from "./fake_audio";
import { FakeConfig } from "./fake_config";
import { FakeDeviceInfo } from "./fake_device_info";
import { FakeDirections } from "./fake_directions";
import { FakeGeocoding } from "./fake_geocoding";
import { FakeHaptics } from "./fake_haptics";
import { FakeHostSettings } from "./fake_host_settings";
import { FakeImagePicker } from "./fake_image_picker";
import { FakeLifecycle } from "./fake_lifecycle";
import { FakeLocation } from "./fake_location";
import { FakeNotifications } from "./fake_notifications";
import { FakeOverlay } from "./fake_overlay";
import { FakePermissions } from "./fake_permissions";
import { FakePlaces } from "./fake_places";
import { FakePreferences } from "./fake_preferences";
import { FakeRecorder, type FakeCall, type FakeMethodName, type FakePortName } from "./fake_recorder";
import { FakeUrlLauncher } from "./fake_url_launcher";
import { FakeWakeLock } from "./fake_wake_lock";
import type { PlatformError } from "../platform_error";

/** The device ports as recording fakes, each with its own controls, and the shared call log. */
export interface FakeDevice extends DevicePlatform {
  /**
   * The properties repeat the port names with the fake classes as types, which gives tests the
   * controls without casts. The compiler rejects a fake that no longer fits its port.
   */
  notifications: FakeNotifications;
  audio: FakeAudio;
  wakeLock: FakeWakeLock;
  overlay: FakeOverlay;
  hostSettings: FakeHostSettings;
  permissions: FakePermissions;
  deviceInfo: FakeDeviceInfo;
  preferences: FakePreferences;
  imagePicker: FakeImagePicker;
  urlLauncher: FakeUrlLauncher;
  location: FakeLocation;
  geocoding: FakeGeocoding;
  places: FakePlaces;
  directions: FakeDirections;
  haptics: FakeHaptics;
  lifecycle: FakeLifecycle;
  config: FakeConfig;
  /** Every call to every port, in order. */
  readonly calls: readonly FakeCall[];
  /**
   * The port argument fixes P, so only method names belonging to that port compile.
   */
  callsTo<P extends FakePortName>(port: P, method?: FakeMethodName<P>): FakeCall[];
  /** Makes the method (every method of the port when omitted) reject with the error until restored. */
  fail<P extends FakePortName>(port: P, method?: FakeMethodName<P>, error?: PlatformError): void;
  /** Makes the method (every method of the port when omitted) never settle until restored. */
  hang<P extends FakePortName>(port: P, method?: FakeMethodName<P>): void;
  /**
   * Undoes a `fail` or `hang`; name the same port and method as in the call being undone.
   */
  restore<P extends FakePortName>(port: P, method?: FakeMethodName<P>): void;
}

export function createFakeDevice(): FakeDevice {
  // One recorder per device, so two devices in a test share neither log nor failures.
  const recorder = new FakeRecorder();
  // `calls` is read from the recorder once, while this object is built. It shows later calls only
  // as long as the recorder keeps appending to that same array.
  return {
    notifications: new FakeNotifications(recorder),
    audio: new FakeAudio(recorder),
    wakeLock: new FakeWakeLock(recorder),
    overlay: new FakeOverlay(recorder),
    hostSettings: new FakeHostSettings(recorder),
    permissions: new FakePermissions(recorder),
    deviceInfo: new FakeDeviceInfo(recorder),
    preferences: new FakePreferences(recorder),
    imagePicker: new FakeImagePicker(recorder),
    urlLauncher: new FakeUrlLauncher(recorder),
    location: new FakeLocation(recorder),
    geocoding: new FakeGeocoding(recorder),
    places: new FakePlaces(recorder),
    directions: new FakeDirections(recorder),
    haptics: new FakeHaptics(recorder),
    lifecycle: new FakeLifecycle(recorder),
    config: new FakeConfig(recorder),
    calls: recorder.calls,
    // The controls are wrapped in arrow functions so that the recorder's methods keep their
    // `this`; passed on bare, they would lose it.
    callsTo: (port, method) => recorder.callsTo(port, method),
    fail: (port, method, error) => {
      recorder.fail(port, method, error);
    },
    hang: (port, method) => {
      recorder.hang(port, method);
    },
    restore: (port, method) => {
      recorder.restore(port, method);
    },
  };
}

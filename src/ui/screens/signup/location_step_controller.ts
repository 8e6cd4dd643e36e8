/** The location step's state: the store's position, how it was found, and the map camera that follows it. */
import { debugLog } from "../../../core/log";
import { applicationLocation, type ApplicationLocation } from "../../../models/application_location";
import type { LatLng } from "../../../platform/geo_distance";
import { platform } from "../../../platform/platform";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { mapPoint } from "../../widgets/map_point";
import type { PickedPlace } from "../../widgets/place_search";

/** Where the map looks before a position is set: the middle of India. */
export const DEFAULT_POSITION: LatLng = Object.freeze({ latitude: 20.5937, longitude: 78.9629 });
export const UNSET_ZOOM = 5;
export const SET_ZOOM = 15;
/**
 * How old a fix the device already has may be. While the own-position dot follows the device, a browser
 * answers a request for a new fix only once the position changes, so a standing device would never answer.
 */
export const CURRENT_FIX_MAX_AGE_MS = 60_000;

/** What the step asks of its map once the map exists. */
export interface LocationCamera {
  animateTo(point: LatLng, zoom: number): void;
}

export interface LocationStepHost {
  isShown(): boolean;
  /** The flow's callback, with the three-key location. */
  report(location: ApplicationLocation): void;
  /** Location access was refused for good. */
  showPermissionDialog(): void;
}

function isGranted(status: string): boolean {
  return status === "granted" || status === "limited";
}

export class LocationStepController extends ChangeNotifier {
  position: LatLng;
  isLocationSet: boolean;
  isLocating = false;
  /** Grows each time the step asked for location access, so that the own-position dot reads the grant again. */
  permissionRequests = 0;

  private resolveCamera: ((camera: LocationCamera) => void) | undefined;
  /** Completes once, when the map has been created; camera moves wait for it. */
  private readonly camera: Promise<LocationCamera>;
  private disposed = false;

  constructor(
    received: ApplicationLocation | null,
    private readonly host: LocationStepHost,
  ) {
    super();
    this.camera = new Promise((resolve) => {
      this.resolveCamera = resolve;
    });
    this.isLocationSet = received !== null;
    this.position = received === null ? DEFAULT_POSITION : { latitude: received.latitude, longitude: received.longitude };
  }

  /** The zoom the map opens at. */
  get initialZoom(): number {
    return this.isLocationSet ? SET_ZOOM : UNSET_ZOOM;
  }

  start(): void {
    // The map reports itself through `mapCreated`.
  }

  mapCreated(camera: LocationCamera): void {
    this.resolveCamera?.(camera);
    this.resolveCamera = undefined;
  }

  /** A tap on the map puts the store there; the camera stays where the applicant looks. */
  mapTapped(point: LatLng): void {
    this.setPosition(point.latitude, point.longitude, false);
  }

  /** A place chosen in the search; one without coordinates changes nothing. */
  placePicked(place: PickedPlace): void {
    if (place.latitude === null || place.longitude === null) return;
    this.setPosition(place.latitude, place.longitude, true);
  }

  /** "Use Current Location": asks for access when needed, then takes the device's position. */
  async useCurrentLocation(): Promise<void> {
    if (this.isLocating) return;
    this.isLocating = true;
    this.notifyListeners();
    try {
      const { location } = platform();
      let status = await location.checkPermission();
      if (status === "denied") {
        status = await location.requestPermission();
        this.permissionRequests += 1;
      }
      if (status === "permanentlyDenied") {
        if (this.isShown()) this.host.showPermissionDialog();
      } else if (isGranted(status)) {
        const found = await location.getCurrentPosition({ highAccuracy: true, maximumAgeMs: CURRENT_FIX_MAX_AGE_MS });
        this.setPosition(found.latitude, found.longitude, true);
      }
    } catch (error) {
      // Location off or no fix: the page stays as it was.
      debugLog("📍 Current location unavailable:", error);
    } finally {
      if (this.isShown()) {
        this.isLocating = false;
        this.notifyListeners();
      }
    }
  }

  /** The dialog's "Settings"; a system without that page is only logged. */
  openLocationSettings(): void {
    platform()
      .location.openLocationSettings()
      .catch((error: unknown) => {
        debugLog("📍 Location settings could not be opened:", error);
      });
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    super.dispose();
  }

  private setPosition(latitude: number, longitude: number, moveCamera: boolean): void {
    if (!this.isShown()) return;
    let point: LatLng;
    try {
      point = mapPoint(latitude, longitude);
    } catch (error) {
      debugLog("📍 Unusable position:", error);
      return;
    }
    this.position = { latitude: point.latitude, longitude: point.longitude };
    this.isLocationSet = true;
    this.notifyListeners();
    if (moveCamera) {
      void this.camera.then((camera) => {
        if (this.isShown()) camera.animateTo(this.position, SET_ZOOM);
      });
    }
    this.host.report(applicationLocation(point.latitude, point.longitude));
  }

  private isShown(): boolean {
    return !this.disposed && this.host.isShown();
  }
}

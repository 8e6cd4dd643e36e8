/*
 * Wraps the browser's geolocation for single positions, continuous watching and permission checks.
 * Readings pass through `positionOf` and failures through `errorOf`, so callers see the app's own
 * types. `requestPermission` builds on `getCurrentPosition` and depends on the error codes that
 * `errorOf` assigns.
 */
import { createDistanceFilter } from "../geo_distance";
import type { Location, Position, PositionRequest, WatchOptions } from "../location";
import type { PermissionStatus } from "../permissions";
import { PlatformError } from "../platform_error";
import { queryPermission } from "./browser_permission";

/**
 * Browsers give null for an unknown heading or speed; both become 0, so a 0 here can also mean
 * "not known".
 */
function positionOf(reading: GeolocationPosition): Position {
  const { latitude, longitude, accuracy, heading, speed } = reading.coords;
  return { latitude, longitude, accuracy, heading: heading ?? 0, speed: speed ?? 0, timestamp: reading.timestamp };
}

/**
 * The code "permission-denied" is what `requestPermission` looks for to recognise a refusal.
 * Whatever is neither a refusal nor a timeout counts as "position-unavailable".
 */
function errorOf(error: GeolocationPositionError): PlatformError {
  if (error.code === error.PERMISSION_DENIED) return new PlatformError("permission-denied", error.message);
  if (error.code === error.TIMEOUT) return new PlatformError("timeout", error.message);
  return new PlatformError("position-unavailable", error.message);
}

function hasGeolocation(): boolean {
  return "geolocation" in navigator;
}

function requireGeolocation(): Geolocation {
  if (!hasGeolocation()) throw PlatformError.unsupported("Location");
  return navigator.geolocation;
}

/** The Geolocation API, with the distance filter applied here since browsers have none. */
export class WebLocation implements Location {
  checkPermission(): Promise<PermissionStatus> {
    return hasGeolocation() ? queryPermission("geolocation") : Promise.resolve("permanentlyDenied");
  }

  /** A browser asks for the grant when a position is first wanted, so a position request stands in. */
  async requestPermission(): Promise<PermissionStatus> {
    if (!hasGeolocation()) return "permanentlyDenied";
    try {
      // The reading is thrown away; only success or failure matters here.
      await this.getCurrentPosition({ timeLimitMs: 60_000 });
      return "granted";
    } catch (error) {
      const known = await queryPermission("geolocation");
      // Any answer but "denied" is final. A "denied" is checked against the error of the position
      // request before it is believed.
      if (known !== "denied") return known;
      // Without the Permissions API: any failure but a refusal means the grant was given.
      return error instanceof PlatformError && error.code === "permission-denied" ? "denied" : "granted";
    }
  }

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(hasGeolocation());
  }

  getCurrentPosition(request: PositionRequest = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      // A missing API throws inside the promise's executor, which turns it into a rejection.
      // Without options the request has no time limit, and a `maximumAge` of 0 rules out a cached
      // reading.
      requireGeolocation().getCurrentPosition(
        (reading) => {
          resolve(positionOf(reading));
        },
        (error) => {
          reject(errorOf(error));
        },
        { enableHighAccuracy: request.highAccuracy ?? false, timeout: request.timeLimitMs ?? Infinity, maximumAge: request.maximumAgeMs ?? 0 },
      );
    });
  }

  watchPosition(options: WatchOptions, onPosition: (position: Position) => void, onError?: (error: Error) => void): () => void {
    let geolocation: Geolocation;
    try {
      geolocation = requireGeolocation();
    } catch (error) {
      // A missing API is reported through `onError` before this method returns, not thrown; the
      // caller still gets a stop function, which does nothing.
      onError?.(error as PlatformError);
      return () => undefined;
    }
    // Made once per watch and outside the callback, so that all readings of a watch go through the
    // same filter and separate watches do not share one.
    const passes = createDistanceFilter(options.distanceFilterMeters ?? 0);
    const id = geolocation.watchPosition(
      (reading) => {
        const position = positionOf(reading);
        if (passes(position)) onPosition(position);
      },
      (error) => onError?.(errorOf(error)),
      { enableHighAccuracy: options.highAccuracy ?? false },
    );
    return () => {
      geolocation.clearWatch(id);
    };
  }

  openLocationSettings(): Promise<void> {
    return Promise.reject(PlatformError.unsupported("The location settings page"));
  }
}

import type { LatLng } from "./geo_distance";
import type { PermissionStatus } from "./permissions";

/** Device location: permission, service state, current position and a position stream. */

export interface Position extends LatLng {
  /** Metres. */
  readonly accuracy: number;
  /** Degrees clockwise from north; 0 when the device does not say. */
  readonly heading: number;
  /** Metres per second; 0 when the device does not say. */
  readonly speed: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionRequest {
  readonly highAccuracy?: boolean;
  /** Give up after this long; no limit when absent. */
  readonly timeLimitMs?: number;
  /** A fix the device already has may be this old; absent: only a new fix. */
  readonly maximumAgeMs?: number;
}

export interface WatchOptions {
  /** A position is delivered only once the device is this far from the last one delivered. */
  readonly distanceFilterMeters?: number;
  readonly highAccuracy?: boolean;
}

export interface Location {
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  isServiceEnabled(): Promise<boolean>;
  getCurrentPosition(request?: PositionRequest): Promise<Position>;
  /** Follows the position; the stream stays open after an error. Returns the stop function. */
  watchPosition(options: WatchOptions, onPosition: (position: Position) => void, onError?: (error: Error) => void): () => void;
  openLocationSettings(): Promise<void>;
}

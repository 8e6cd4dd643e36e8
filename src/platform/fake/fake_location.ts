import { createDistanceFilter } from "../geo_distance";
import type { Location, Position, PositionRequest, WatchOptions } from "../location";
import type { PermissionStatus } from "../permissions";
import { PlatformError } from "../platform_error";
import { defaultRequestAnswer } from "./fake_permissions";
import type { FakeRecorder } from "./fake_recorder";

interface Watcher {
  readonly passes: (position: Position) => boolean;
  readonly onPosition: (position: Position) => void;
  readonly onError: ((error: Error) => void) | undefined;
}

/** A position at the point, with the other readings zero. */
export function fakePosition(latitude: number, longitude: number, timestamp = 0): Position {
  return { latitude, longitude, accuracy: 5, heading: 0, speed: 0, timestamp };
}

export class FakeLocation implements Location {
  permission: PermissionStatus = "granted";
  /** What a permission request answers; when null, granted unless denied for good. */
  requestAnswer: PermissionStatus | null = null;
  serviceEnabled = true;
  /** What `getCurrentPosition` answers; with none it fails as a device without a fix. */
  currentPosition: Position | null = null;
  private readonly watchers = new Set<Watcher>();

  constructor(private readonly recorder: FakeRecorder) {}

  /** The number of position streams open now. */
  get watcherCount(): number {
    return this.watchers.size;
  }

  /** The device reports a new position: it becomes the current one and reaches every stream its filter lets through. */
  deliverPosition(position: Position): void {
    this.currentPosition = position;
    for (const watcher of [...this.watchers]) if (watcher.passes(position)) watcher.onPosition(position);
  }

  /** Every open stream reports the error (and stays open). */
  failStreams(error: Error): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  checkPermission(): Promise<PermissionStatus> {
    return this.recorder.run("location", "checkPermission", [], () => this.permission);
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.recorder.run("location", "requestPermission", [], () => {
      this.permission = this.requestAnswer ?? defaultRequestAnswer(this.permission);
      return this.permission;
    });
  }

  isServiceEnabled(): Promise<boolean> {
    return this.recorder.run("location", "isServiceEnabled", [], () => this.serviceEnabled);
  }

  getCurrentPosition(request?: PositionRequest): Promise<Position> {
    return this.recorder.run("location", "getCurrentPosition", request === undefined ? [] : [request], () => {
      if (this.currentPosition === null) throw new PlatformError("position-unavailable", "No position fix");
      return this.currentPosition;
    });
  }

  watchPosition(options: WatchOptions, onPosition: (position: Position) => void, onError?: (error: Error) => void): () => void {
    this.recorder.record("location", "watchPosition", [options]);
    const watcher: Watcher = { passes: createDistanceFilter(options.distanceFilterMeters ?? 0), onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.recorder.record("location", "stopWatch", [options]);
      this.watchers.delete(watcher);
    };
  }

  openLocationSettings(): Promise<void> {
    return this.recorder.run("location", "openLocationSettings", [], () => undefined);
  }
}

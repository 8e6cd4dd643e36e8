import { debugLog, log } from "../core/log";
import { Database } from "../platform/database";
import type { Position } from "../platform/location";
import { platform } from "../platform/platform";
import { FieldValue, GeoPoint } from "../platform/values";
import { Collections } from "./store_paths";

/** Only a move of at least this many metres delivers a new position. */
const PUBLISH_DISTANCE_METERS = 5;

/** Publishes the device's position for the signed-in operator while he takes work. */
export class TelemetryService {
  private static current: TelemetryService | undefined;

  private stopPositionStream: (() => void) | undefined;
  private operatorId: string | undefined;
  private isActive = false;

  private constructor() {}

  /** The process-wide publisher. */
  static get instance(): TelemetryService {
    TelemetryService.current ??= new TelemetryService();
    return TelemetryService.current;
  }

  /** Starts publishing for the operator; a repeated call for the same operator changes nothing. */
  startDiscovery(operatorId: string): void {
    if (this.isActive && this.operatorId === operatorId) return;
    log(`📡 [GLOBAL_TELEMETRY] Starting for Operator: ${operatorId}`);
    this.operatorId = operatorId;
    this.isActive = true;
    this.initStream();
  }

  stopDiscovery(): void {
    log("📡 [GLOBAL_TELEMETRY] Stopping discovery.");
    this.stopPositionStream?.();
    this.stopPositionStream = undefined;
    this.isActive = false;
  }

  private initStream(): void {
    this.stopPositionStream?.();
    // Stream errors (no permission, location off) are ignored: the stream stays open.
    this.stopPositionStream = platform().location.watchPosition(
      { distanceFilterMeters: PUBLISH_DISTANCE_METERS, highAccuracy: true },
      (position) => {
        if (!this.isActive || this.operatorId === undefined) return;
        this.syncToRealtime(this.operatorId, position);
        this.syncToFirestore(this.operatorId, position);
      },
    );
  }

  private syncToRealtime(operatorId: string, position: Position): void {
    try {
      platform()
        .database.ref(`locations/${operatorId}`)
        .set({
          latitude: position.latitude,
          longitude: position.longitude,
          heading: position.heading,
          speed: position.speed,
          timestamp: Database.serverTimestamp,
        })
        .catch((error: unknown) => {
          debugLog("📡 [GLOBAL_TELEMETRY] Realtime write failed:", error);
        });
    } catch {
      return;
    }
    log(
      `📡 [GLOBAL_TELEMETRY] Heartbeat sent for ${operatorId} (${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)})`,
    );
  }

  private syncToFirestore(operatorId: string, position: Position): void {
    try {
      platform()
        .firestore.collection(Collections.operators)
        .doc(operatorId)
        .update({ location: new GeoPoint(position.latitude, position.longitude), lastActive: FieldValue.serverTimestamp() })
        .catch((error: unknown) => {
          debugLog("📡 [GLOBAL_TELEMETRY] Operator location update failed:", error);
        });
    } catch {
      // A write that cannot be issued is skipped; the next position tries again.
    }
  }
}

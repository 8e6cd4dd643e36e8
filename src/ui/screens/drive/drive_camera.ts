/** What the drive terminal asks of its map once the map exists. */
import type { LatLng } from "../../../platform/geo_distance";
import type { LatLngBounds } from "./drive_geometry";

export interface DriveCamera {
  /** Jumps to the point, keeping the zoom. */
  moveTo(point: LatLng): void;
  /** Glides to the point, keeping the zoom; resolves when the camera stops. */
  animateTo(point: LatLng): Promise<void>;
  /** Glides until the bounds fill the map less the margin (logical pixels) on each side. */
  animateToBounds(bounds: LatLngBounds, margin: number): Promise<void>;
  /** Opens the info window of the marker, when the map shows it. */
  showInfoWindow(markerId: string): void;
}

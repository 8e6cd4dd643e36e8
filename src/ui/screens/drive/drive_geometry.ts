/** Points and camera values of the drive map. */
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { LatLng } from "../../../platform/geo_distance";

export const DRIVE_MAP_ZOOM = 14;
export const DEFAULT_CAMERA_TARGET: LatLng = { latitude: 21.1458, longitude: 79.0882 };
/** Margin, in logical pixels, around the founder and the order when the camera fits both. */
export const CAMERA_FIT_MARGIN = 120;
export const INFO_WINDOW_DELAY_MS = 300;

export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

function isLatitude(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && Math.abs(value) <= 90;
}

function isLongitude(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && Math.abs(value) <= 180;
}

/** The order's home; none unless both coordinates are real positions on the earth. */
export function orderPoint(order: EnhancedOrderModel): LatLng | undefined {
  const { lat, lng } = order;
  return isLatitude(lat) && isLongitude(lng) ? { latitude: lat, longitude: lng } : undefined;
}

export function boundsAround(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southWest: { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    northEast: { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
  };
}

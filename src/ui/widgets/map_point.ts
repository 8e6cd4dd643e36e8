/** Map points made from plain numbers. */
import { GeoPoint } from "../../platform/values";

/** Brings a longitude into -180..180; values already inside stay as they are. */
function wrappedLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The point at the degrees: latitude clamped to -90..90, longitude wrapped into -180..180.
 * A number that is not finite is refused: the `GeoPoint` throws a RangeError.
 */
export function mapPoint(latitude: number, longitude: number): GeoPoint {
  const clamped = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : latitude;
  const wrapped = Number.isFinite(longitude) ? wrappedLongitude(longitude) : longitude;
  return new GeoPoint(clamped, wrapped);
}

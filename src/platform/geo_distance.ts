/** A point on the earth in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_METERS = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance between two points (haversine), in metres. */
export function distanceMeters(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A gate for a position stream: the first position passes, later ones only once they lie
 * at least `minMeters` from the last position that passed.
 */
export function createDistanceFilter(minMeters: number): (position: LatLng) => boolean {
  let last: LatLng | null = null;
  return (position) => {
    if (last !== null && distanceMeters(last, position) < minMeters) return false;
    last = position;
    return true;
  };
}

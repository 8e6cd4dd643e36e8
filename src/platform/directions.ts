import type { LatLng } from "./geo_distance";

/** Driving routes. */

export interface RouteRequest {
  readonly origin: LatLng;
  readonly destination: LatLng;
  readonly mode: "driving";
  /** Give up after this long (default 30 s). */
  readonly timeoutMs?: number;
}

export interface Directions {
  /**
   * The points of the first route; empty when the service found none or answered with
   * anything but a route. Rejects when the service cannot be reached or read.
   */
  routePoints(request: RouteRequest): Promise<LatLng[]>;
}

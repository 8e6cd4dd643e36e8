/*
 * Answers route requests with the points a test put in `route`, whatever the endpoints asked for.
 */
import type { Directions, RouteRequest } from "../directions";
import type { LatLng } from "../geo_distance";
import type { FakeRecorder } from "./fake_recorder";

export class FakeDirections implements Directions {
  /** What every route request answers. */
  route: LatLng[] = [];

  constructor(private readonly recorder: FakeRecorder) {}

  routePoints(request: RouteRequest): Promise<LatLng[]> {
    // A copy, so a caller that edits its list leaves `route` intact.
    return this.recorder.run("directions", "routePoints", [request], () => [...this.route]);
  }
}

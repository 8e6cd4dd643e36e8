/*
 * Asks the directions web service for a route and turns the answer into coordinates. `routePoints`
 * builds the query and passes any answer to `routePointsOf`, which decodes the polyline of the
 * first route. A null answer and an answer without success both end as an empty list, so callers
 * cannot tell them apart.
 */
import { decode } from "@googlemaps/polyline-codec";
import type { Directions, RouteRequest } from "../directions";
import type { LatLng } from "../geo_distance";
import { field, listField, textField } from "./json_fields";
import type { MapsWebService, ServiceResponse } from "./maps_web_service";

function point(latLng: LatLng): string {
  return `${latLng.latitude},${latLng.longitude}`;
}

/** The points of the first route of an answer that has one; none for every other answer. */
export function routePointsOf(response: ServiceResponse): LatLng[] {
  // HTTP 200 is not enough: the service can report a failure such as ZERO_RESULTS in the body's
  // own `status`.
  if (response.httpStatus !== 200 || textField(response.body, "status") !== "OK") return [];
  const encoded = textField(field(listField(response.body, "routes")[0], "overview_polyline"), "points");
  return decode(encoded).map(([latitude, longitude]) => ({ latitude, longitude }));
}

/** Driving routes from the directions web service. */
export class WebDirections implements Directions {
  constructor(private readonly service: MapsWebService) {}

  async routePoints(request: RouteRequest): Promise<LatLng[]> {
    const params = { origin: point(request.origin), destination: point(request.destination), mode: request.mode };
    const response = await this.service.get("/maps/api/directions/json", params, request.timeoutMs);
    return response === null ? [] : routePointsOf(response);
  }
}

/** The maps web clients over one web service; their module loads with the first maps request. */
import type { DevicePlatform } from "../device";
import { MapsWebService } from "./maps_web_service";
import type { WebConfig } from "./web_config";
import { WebDirections } from "./web_directions";
import { WebGeocoding } from "./web_geocoding";
import { WebPlaces } from "./web_places";

export type MapsClients = Pick<DevicePlatform, "geocoding" | "places" | "directions">;

export function createMapsClients(config: WebConfig): MapsClients {
  const maps = new MapsWebService(config);
  return { geocoding: new WebGeocoding(maps), places: new WebPlaces(maps), directions: new WebDirections(maps) };
}

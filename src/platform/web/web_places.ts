/*
 * Finds places by typed text and looks up the coordinates of a chosen one, both through the web
 * service. The `placeId` of a prediction from `autocomplete` is what `details` takes. Without an
 * "OK" answer the first returns an empty list and the second null.
 */
import type { AutocompleteOptions, PlaceDetails, PlacePrediction, Places } from "../places";
import { field, listField, numberField, textField } from "./json_fields";
import { requireServiceStatus, type MapsWebService } from "./maps_web_service";

/** Place search on the places web service. */
export class WebPlaces implements Places {
  constructor(private readonly service: MapsWebService) {}

  async autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]> {
    // Blank input is answered without a request; other input is sent untrimmed.
    if (input.trim() === "") return [];
    const params: Record<string, string> = { input };
    if (options?.country !== undefined) params.components = `country:${options.country}`;
    const response = await this.service.get("/maps/api/place/autocomplete/json", params);
    if (response === null || requireServiceStatus(response, "Place search") !== "OK") return [];
    return listField(response.body, "predictions").flatMap((prediction) => {
      const placeId = textField(prediction, "place_id");
      // A prediction without an id is dropped, since `details` could not look it up.
      return placeId === "" ? [] : [{ placeId, description: textField(prediction, "description") }];
    });
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    // Limits the answer to the geometry, the only part read below.
    const response = await this.service.get("/maps/api/place/details/json", { place_id: placeId, fields: "geometry" });
    if (response === null || requireServiceStatus(response, "Place details") !== "OK") return null;
    const location = field(field(field(response.body, "result"), "geometry"), "location");
    return { placeId, latitude: numberField(location, "lat"), longitude: numberField(location, "lng") };
  }
}

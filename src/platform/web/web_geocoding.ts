/*
 * Turns a latitude and longitude into placemarks through the geocoding web service. The response
 * is checked first, then each result's address components are picked by type into the placemark's
 * fields, with "" where none fits.
 */
import type { Geocoding, Placemark } from "../geocoding";
import { listField, textField } from "./json_fields";
import { requireServiceStatus, type MapsWebService } from "./maps_web_service";

/** The placemark of one geocoding result, from its typed address components. */
function placemarkOf(result: unknown): Placemark {
  const components = listField(result, "address_components");
  // Types are tried in the order given, so an earlier type wins wherever its component stands in
  // the list.
  const named = (...types: string[]): string => {
    for (const type of types) {
      const component = components.find((c) => listField(c, "types").includes(type));
      if (component !== undefined) return textField(component, "long_name");
    }
    return "";
  };
  // Number "12" and route "Main Street" give "12 Main Street"; with only one of them there is no
  // stray space.
  const street = [named("street_number"), named("route")].filter((part) => part !== "").join(" ");
  return {
    street: street || named("premise"),
    subLocality: named("sublocality_level_1", "sublocality", "neighborhood"),
    locality: named("locality"),
    subAdministrativeArea: named("administrative_area_level_2", "administrative_area_level_3"),
    administrativeArea: named("administrative_area_level_1"),
    postalCode: named("postal_code"),
    country: named("country"),
  };
}

/** Reverse geocoding on the geocoding web service. */
export class WebGeocoding implements Geocoding {
  constructor(private readonly service: MapsWebService) {}

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const response = await this.service.get("/maps/api/geocode/json", { latlng: `${latitude},${longitude}` });
    // No response, or a returned status other than "OK", yields an empty list.
    if (response === null || requireServiceStatus(response, "Geocoding") !== "OK") return [];
    return listField(response.body, "results").map(placemarkOf);
  }
}

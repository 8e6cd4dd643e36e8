/** Reverse geocoding of a coordinate to postal addresses. Components may be empty texts. */

export interface Placemark {
  readonly street: string;
  readonly subLocality: string;
  readonly locality: string;
  /** The district. */
  readonly subAdministrativeArea: string;
  /** The state. */
  readonly administrativeArea: string;
  readonly postalCode: string;
  readonly country: string;
}

export interface Geocoding {
  /** The addresses at the point, best first; empty when none is known. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

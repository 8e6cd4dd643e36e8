/*
 * Answers coordinate lookups with a list the test sets, whatever the coordinates, and offers a
 * builder for placemarks.
 */
import type { Geocoding, Placemark } from "../geocoding";
import type { FakeRecorder } from "./fake_recorder";

/** A placemark with every component empty but those given. */
export function fakePlacemark(parts: Partial<Placemark> = {}): Placemark {
  // The given parts are spread last so that they override the blanks: { country: "X" } yields "X"
  // there and empty strings elsewhere.
  return { street: "", subLocality: "", locality: "", subAdministrativeArea: "", administrativeArea: "", postalCode: "", country: "", ...parts };
}

export class FakeGeocoding implements Geocoding {
  /** What every lookup answers. */
  placemarks: Placemark[] = [];

  constructor(private readonly recorder: FakeRecorder) {}

  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Copies the list but not the placemarks in it.
    return this.recorder.run("geocoding", "placemarksFromCoordinates", [latitude, longitude], () => [...this.placemarks]);
  }
}

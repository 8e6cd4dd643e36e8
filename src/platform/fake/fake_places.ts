/*
 * Serves place searches and details from data the test fills in, once the shared recorder has
 * logged the call and not made it fail or hang.
 */
import type { AutocompleteOptions, PlaceDetails, PlacePrediction, Places } from "../places";
import type { FakeRecorder } from "./fake_recorder";

export class FakePlaces implements Places {
  /** What every autocomplete answers. */
  predictions: PlacePrediction[] = [];
  /** Place details by place id; an unknown id answers null. */
  readonly placeDetails = new Map<string, PlaceDetails>();

  constructor(private readonly recorder: FakeRecorder) {}

  autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]> {
    // Options are logged only when given. The caller gets a copy of the list, so sorting or
    // trimming it leaves predictions alone.
    return this.recorder.run("places", "autocomplete", options === undefined ? [input] : [input, options], () => [...this.predictions]);
  }

  details(placeId: string): Promise<PlaceDetails | null> {
    return this.recorder.run("places", "details", [placeId], () => this.placeDetails.get(placeId) ?? null);
  }
}

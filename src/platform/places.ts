/** Place search: autocomplete predictions and the coordinates of a chosen place. */

export interface PlacePrediction {
  readonly placeId: string;
  /** The place's parts separated by ", ". */
  readonly description: string;
}

export interface PlaceDetails {
  readonly placeId: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export interface AutocompleteOptions {
  /** Two-letter country code that predictions are limited to, such as "in". */
  readonly country?: string;
}

export interface Places {
  autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]>;
  /** The place's coordinates; null when the place is unknown. */
  details(placeId: string): Promise<PlaceDetails | null>;
}

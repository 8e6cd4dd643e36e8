/** Place search behind `PlaceSearchField`: predictions after a pause in typing, coordinates of a chosen place. */
import { platform } from "../../platform/platform";
import type { PlacePrediction } from "../../platform/places";
import { ChangeNotifier } from "../../providers/change_notifier";
import { errorText } from "../../core/error_text";

export const PLACE_SEARCH_PAUSE_MS = 800;
const PLACE_SEARCH_COUNTRY = "in";

/** A chosen prediction with its place's coordinates; null where the place has none. */
export interface PickedPlace {
  readonly description: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}


export class PlaceSearch extends ChangeNotifier {
  private shown: readonly PlacePrediction[] = [];
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Only the answer to the latest query is shown. */
  private querySequence = 0;

  /** `onError` receives a failure's text, fit to be shown. */
  constructor(private readonly onError: (message: string) => void) {
    super();
  }

  get predictions(): readonly PlacePrediction[] {
    return this.shown;
  }

  /** The field's text changed: a query goes out once typing has paused. */
  typed(input: string): void {
    this.cancelQuery();
    if (input.trim() === "") {
      this.show([]);
      return;
    }
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = undefined;
      void this.query(input);
    }, PLACE_SEARCH_PAUSE_MS);
  }

  /** Closes the list and looks up the place's coordinates; null when the lookup failed. */
  async choose(prediction: PlacePrediction): Promise<PickedPlace | null> {
    this.cancelQuery();
    this.show([]);
    try {
      const details = await platform().places.details(prediction.placeId);
      return { description: prediction.description, latitude: details?.latitude ?? null, longitude: details?.longitude ?? null };
    } catch (error) {
      this.onError(errorText(error));
      return null;
    }
  }

  /** Drops the query waiting for its pause and any answer still on its way. */
  stop(): void {
    this.cancelQuery();
  }

  private async query(input: string): Promise<void> {
    const sequence = this.querySequence;
    try {
      const predictions = await platform().places.autocomplete(input, { country: PLACE_SEARCH_COUNTRY });
      if (sequence === this.querySequence) this.show(predictions);
    } catch (error) {
      if (sequence === this.querySequence) this.onError(errorText(error));
    }
  }

  private cancelQuery(): void {
    this.querySequence += 1;
    if (this.pauseTimer !== undefined) clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
  }

  private show(predictions: readonly PlacePrediction[]): void {
    this.shown = predictions;
    this.notifyListeners();
  }
}

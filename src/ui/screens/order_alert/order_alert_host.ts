import type { SnackBarOptions } from "../../navigation/navigator";

/** What the alert's logic needs of its screen. */
export interface OrderAlertHost {
  /** The alert is still mounted. */
  isShown(): boolean;
  /** Pops the alert's own route, completing `OrderAlertOverlay.show` with `result`. */
  popRoute(result: boolean | undefined): void;
  /** Replaces the alert's route by the order's live negotiation window. */
  openLiveWindow(): void;
  /** A message on the app's message bar, which outlives the alert. */
  showMessage(message: string, options?: SnackBarOptions): void;
}

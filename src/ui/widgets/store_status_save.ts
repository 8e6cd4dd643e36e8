/** Saving the store status switch: the service check, the closing dialog, the driver sync and the hand-over. */
import { debugLog } from "../../core/log";
import type { StoreStatus } from "../../models/store_status";
import { callable, Callables } from "../../services/callables";

/** When a closed store takes pickups again. */
export interface NextAvailability {
  readonly date: Date;
  readonly timeSlot: string | undefined;
}

/** What a save needs of the sheet on screen. */
export interface StatusSaveHost {
  /** Online without any service: tells the operator, nothing is saved. */
  warnNoService(): void;
  /** Asks when a closed store reopens; undefined when cancelled. */
  askNextAvailability(): Promise<NextAvailability | undefined>;
  /** The save is under way (the button shows a spinner). */
  startSaving(): void;
  isShown(): boolean;
  /** Hands the saved record on and closes the sheet. */
  finish(saved: StoreStatus): void;
}

export type StatusSaveOutcome = "needsService" | "cancelled" | "saved" | "abandoned";

/** Tells the back end the store's new online flag; a failure is logged and otherwise ignored. */
async function syncDriverStatus(storeCode: string | undefined, isOnline: boolean): Promise<void> {
  debugLog(`🔄 Syncing driver online status: ${isOnline}`);
  try {
    await callable(Callables.syncDriverStatus)({ storeId: storeCode ?? null, isOnline });
  } catch (error) {
    debugLog(`⚠️ Failed to sync driver status: ${String(error)}`);
  }
}

/** Saves `edited` over `current`, the record the sheet opened with. */
export async function saveStoreStatus(
  current: StoreStatus,
  edited: StoreStatus,
  host: StatusSaveHost,
  now: () => Date = () => new Date(),
): Promise<StatusSaveOutcome> {
  if (edited.isOnline && !edited.hasAtLeastOneService) {
    host.warnNoService();
    return "needsService";
  }
  let saved = edited;
  if (saved.isTemporarilyClosed) {
    const availability = await host.askNextAvailability();
    if (availability === undefined) return "cancelled";
    saved = saved.copyWith({ nextAvailableDate: availability.date, nextAvailableTimeSlot: availability.timeSlot });
  }
  host.startSaving();
  if (saved.isOnline !== current.isOnline) await syncDriverStatus(current.storeId, saved.isOnline);
  if (!host.isShown()) return "abandoned";
  host.finish(saved.copyWith({ lastUpdated: now() }));
  return "saved";
}

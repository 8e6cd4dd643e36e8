/**
 * The walk-in form's slot lookup: the earliest pickup window that starts at least an hour from now,
 * and a delivery after the service's turnaround.
 */
import { addDays, addHours, format, setHours, startOfDay } from "date-fns";
import type { CallableFunction } from "./callable_functions";
import { listParam, paramsOf, textParam } from "./request_fields";
import { RequestError } from "./request_error";
import { checkStoreId, storeOperatedBy } from "./store_operators";
import { Callables, FUNCTIONS_REGION } from "../src/services/callables";


/**
 * `startHour` is an hour of the local day and `timeRange` the text the caller gets; nothing
 * derives one from the other, so they change together.
 */
interface Window {
  readonly startHour: number;
  readonly timeRange: string;
}

/**
 * Earliest first: `nextPickup` returns the first window that fits, so another order would skip
 * earlier pickups.
 */
const WINDOWS: readonly Window[] = [
  { startHour: 9, timeRange: "9am - 1pm" },
  { startHour: 13, timeRange: "1pm - 5pm" },
  { startHour: 17, timeRange: "5pm - 10pm" },
];

/**
 * Hours counted from the start of the pickup window, not from the request: ironing picked up in
 * the 9am window is due 24 hours after 9am.
 */
const TURNAROUND_HOURS: Readonly<Record<string, number>> = { ironing: 24, laundry_iron: 48, dry_cleaning: 72 };
const DEFAULT_TURNAROUND_HOURS = 48;
const LEAD_TIME_MS = 60 * 60 * 1000;
/**
 * Carries no zone or offset, so the times read as the local time of the process that formats them.
 */
const LOCAL_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss";

/**
 * Only validates: the items do not influence the slot. The quantity must be a safe integer of at
 * least 1, so 0, 1.5 and "2" are refused.
 */
function checkItems(items: readonly unknown[]): void {
  if (items.length === 0) throw new RequestError("invalid-argument", '"items" must not be empty');
  for (const item of items) {
    const entry = paramsOf(item);
    const { quantity } = entry;
    textParam(entry, "type", 200);
    if (typeof quantity !== "number" || !Number.isSafeInteger(quantity) || quantity < 1) {
      throw new RequestError("invalid-argument", "Every item needs a positive integer quantity");
    }
  }
}

/** The first window starting at least the lead time after `now` (today or tomorrow), in local time. */
export function nextPickup(now: number): { start: Date; window: Window } {
  // Needs no upper bound, as tomorrow's first window always fits. At 16:00 sharp the 17:00 window
  // is exactly an hour away and is taken; at 16:30 it is too close, and day 1 gives 9:00 tomorrow.
  for (let day = 0; ; day++) {
    // Steps by calendar day from local midnight rather than by 24 hours, so the windows keep their
    // wall-clock hours when the clocks change.
    const base = addDays(startOfDay(now), day);
    for (const window of WINDOWS) {
      const start = setHours(base, window.startHour);
      if (start.getTime() - now >= LEAD_TIME_MS) return { start, window };
    }
  }
}

export const slotLookupFunction: CallableFunction = {
  name: Callables.findAvailableSlot,
  region: FUNCTIONS_REGION,
  run(data, { engine, uid, now }) {
    const params = paramsOf(data);
    // Comes before the other fields are checked, so a caller who does not operate the store gets
    // that error first.
    storeOperatedBy(engine, checkStoreId(params.storeId), uid);
    checkItems(listParam(params, "items", 500));
    const serviceType = textParam(params, "serviceType", 100);
    const { start, window } = nextPickup(now());
    const delivery = addHours(start, TURNAROUND_HOURS[serviceType] ?? DEFAULT_TURNAROUND_HOURS);
    return {
      success: true,
      slot: { slotId: format(start, "yyyy-MM-dd_HHmm"), timeRange: window.timeRange },
      timing: { pickupTime: format(start, LOCAL_DATE_TIME), deliveryTime: format(delivery, LOCAL_DATE_TIME) },
    };
  },
};

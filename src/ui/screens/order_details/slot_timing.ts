/** The pickup and delivery slots of an order as the details screen shows them. */
import { format } from "date-fns";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { editableSlotStatuses } from "../../../models/order_status_sets";

export interface ShownSlot {
  /** "Today", "Tomorrow" or the stored date text. */
  readonly date: string;
  /** The time with its ", " shown as " · ". */
  readonly time: string;
}

const NOT_SET = "Not set";
const DAY_MS = 86_400_000;
const DAY_PATTERN = "yyyy-MM-dd";

export function slotsAreEditable(order: EnhancedOrderModel): boolean {
  return editableSlotStatuses.includes(order.status);
}

/** "Today" or "Tomorrow" for those days written yyyy-MM-dd; any other text as it is. */
export function friendlyDate(date: string, now: Date): string {
  if (date === format(now, DAY_PATTERN)) return "Today";
  if (date === format(new Date(now.getTime() + DAY_MS), DAY_PATTERN)) return "Tomorrow";
  return date;
}

function joined(date: string | undefined, time: string | undefined): string {
  return `${date ?? NOT_SET}, ${time ?? NOT_SET}`;
}

/** Splits "date, time" at its first comma; a text without one falls back to `fallback`. */
function shownSlot(slot: string, fallback: { date: string; time: string }, now: Date): ShownSlot {
  const comma = slot.indexOf(",");
  const parts = comma < 0 ? fallback : { date: slot.slice(0, comma).trim(), time: slot.slice(comma + 1).trim() };
  return { date: friendlyDate(parts.date, now), time: parts.time.replaceAll(", ", " · ") };
}

/** The confirmed slot, else the customer's pick, else the stored pickup date and time. */
export function pickupSlot(order: EnhancedOrderModel, now: Date): ShownSlot {
  const slot = order.confirmedSlot ?? order.customerSelectedSlot ?? joined(order.pickupDate, order.pickupTime);
  return shownSlot(slot, { date: order.pickupDate ?? NOT_SET, time: order.pickupTime ?? NOT_SET }, now);
}

export function deliverySlot(order: EnhancedOrderModel, now: Date): ShownSlot {
  const { deliveryDate, deliveryTime } = order;
  return shownSlot(joined(deliveryDate, deliveryTime), { date: deliveryDate ?? NOT_SET, time: deliveryTime ?? NOT_SET }, now);
}

/** "ETA: 05 Mar, 04:30 PM", or none without an estimate. */
export function etaText(order: EnhancedOrderModel): string | undefined {
  const eta = order.estimatedCompletionTime;
  return eta === undefined ? undefined : `ETA: ${format(eta, "dd MMM, hh:mm a")}`;
}

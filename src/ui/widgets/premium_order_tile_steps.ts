/** What the order tile shows and offers for an order: its next step, slot text and item summary. */
import { format } from "date-fns";
import type { Argb } from "../../core/color";
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import { tileNegotiationStatuses } from "../../models/order_status_sets";
import { AppPalette } from "../../core/theme/app_colors";

export interface TileNextStep {
  /** Shown in upper case. */
  readonly text: string;
  readonly target: OrderStatus;
  readonly color: Argb;
}

const NOT_STARTED = "not_started";

const forwardSteps = new Map<OrderStatus, TileNextStep>([
  [OrderStatus.confirmed, { text: "START PICKUP", target: OrderStatus.outForPickup, color: AppPalette.blue500 }],
  [OrderStatus.outForPickup, { text: "REACHED @ USER", target: OrderStatus.reachedPickupLocation, color: AppPalette.teal600 }],
  [OrderStatus.reachedPickupLocation, { text: "VERIFY & PICKUP", target: OrderStatus.pickedUp, color: AppPalette.secondary }],
  [OrderStatus.pickedUp, { text: "BRING TO FACILITY", target: OrderStatus.transitToFacility, color: AppPalette.teal }],
  [OrderStatus.transitToFacility, { text: "ARRIVED @ STORE", target: OrderStatus.arrivedAtFacility, color: AppPalette.deepPurple }],
  [OrderStatus.readyForDelivery, { text: "START DELIVERY", target: OrderStatus.outForDelivery, color: AppPalette.blue500 }],
  [OrderStatus.outForDelivery, { text: "REACHED @ USER", target: OrderStatus.reachedDeliveryLocation, color: AppPalette.teal600 }],
  [OrderStatus.reachedDeliveryLocation, { text: "COMPLETE DELIVERY", target: OrderStatus.delivered, color: AppPalette.secondary }],
]);

const ACCEPT_COLOR: Argb = AppPalette.indigo500;
const NEGOTIATE_COLOR: Argb = AppPalette.orange;
const UPDATE_STATUS_COLOR: Argb = AppPalette.grey400;

/** The order waits on the live slot negotiation: its step opens the negotiation instead of writing. */
export function isInNegotiation(order: EnhancedOrderModel): boolean {
  return tileNegotiationStatuses.includes(order.status) && order.negotiationStatus !== NOT_STARTED;
}

/** The tile offers "START SYNC" instead of "ROUTE". */
export function offersNegotiationStart(order: EnhancedOrderModel): boolean {
  return (
    order.negotiationStatus === NOT_STARTED &&
    (order.status === OrderStatus.pending || order.status === OrderStatus.slot_adjusted)
  );
}

/** The contextual button: its text, the status it writes and its colour. */
export function tileNextStep(order: EnhancedOrderModel): TileNextStep {
  const { status } = order;
  if (tileNegotiationStatuses.includes(status)) {
    return order.negotiationStatus === NOT_STARTED
      ? { text: "ACCEPT ORDER", target: OrderStatus.confirmed, color: ACCEPT_COLOR }
      : { text: "NEGOTIATE", target: status, color: NEGOTIATE_COLOR };
  }
  return forwardSteps.get(status) ?? { text: "UPDATE STATUS", target: status, color: UPDATE_STATUS_COLOR };
}

/** Closed orders show no footer. */
export function tileShowsFooter(order: EnhancedOrderModel): boolean {
  return order.status !== OrderStatus.cancelled && order.status !== OrderStatus.completed;
}

const DAY_MS = 86_400_000;
const SEPARATOR = " · ";

/** The slot (confirmed, else the pickup time, else "ASAP") with today's or tomorrow's date named. */
export function tileSlotText(order: EnhancedOrderModel, now: Date = new Date()): string {
  const slot = order.confirmedSlot ?? order.pickupTime ?? "ASAP";
  const today = format(now, "yyyy-MM-dd");
  const tomorrow = format(new Date(now.getTime() + DAY_MS), "yyyy-MM-dd");
  const named = slot.includes(today)
    ? slot.replace(today, "Today")
    : slot.replace(tomorrow, "Tomorrow");
  return named.replaceAll(", ", SEPARATOR);
}

/** "1 Item · Wash & Fold", "3 Items · Wash & Fold". */
export function tileItemSummary(order: EnhancedOrderModel): string {
  const count = order.items.length;
  return `${count} ${count === 1 ? "Item" : "Items"}${SEPARATOR}${order.serviceName}`;
}

/** "slot_adjusted" reads "slot adjusted" in messages. */
export function statusMessageName(status: OrderStatus): string {
  return status.name.replaceAll("_", " ");
}

/** Which of the store's orders still wait for the store, and the alert key that tells a change apart. */
import type { EnhancedOrderModel } from "./enhanced_order_model";
import { OrderStatus } from "./order_status";
import { CUSTOMER_NEGOTIATION_REQUEST, WAITING_NEW_ORDER_TEXTS } from "./order_waiting_family";

const openStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.pending,
  OrderStatus.no_coverage,
  OrderStatus.autopilot_pending,
  OrderStatus.pilot_force_offline,
  OrderStatus.searching_store,
  OrderStatus.awaiting_confirmation,
  OrderStatus.autopilot_ready,
]);

/** Statuses that are open only while the customer asks to renegotiate the slot. */
const renegotiableStatuses: ReadonlySet<OrderStatus> = new Set([OrderStatus.slot_adjusted, OrderStatus.negotiating]);

/** A customer's request to renegotiate the pickup slot. */
export function isNegotiationRequest(order: EnhancedOrderModel): boolean {
  return renegotiableStatuses.has(order.status) && order.negotiationStatus === CUSTOMER_NEGOTIATION_REQUEST;
}

/** The order waits for the store: a new, autopilot or searching order, or a customer's renegotiation request. */
export function isPendingOrAdjusted(order: EnhancedOrderModel): boolean {
  return openStatuses.has(order.status) || isNegotiationRequest(order);
}

/** "<id>_<negotiationStatus>_<lastUpdated ms>"; a new key means the order changed in a way worth an alert. */
export function orderAlertKey(order: EnhancedOrderModel): string {
  const lastUpdated = order.lastUpdated === undefined ? 0 : Math.floor(order.lastUpdated.getTime());
  return `${order.id}_${order.negotiationStatus}_${lastUpdated}`;
}

/**
 * Whether a stored status value names a status the app knows. A missing value counts as known
 * (it reads as `pending`), and so does every text of a waiting new order; an unknown text such as
 * "refunded", which the status reader also takes as `pending`, does not.
 */
export function isKnownStatusValue(stored: unknown): boolean {
  if (stored === undefined || stored === null) return true;
  if (typeof stored !== "string") return false;
  if (OrderStatus.fromString(stored) !== OrderStatus.pending) return true;
  return WAITING_NEW_ORDER_TEXTS.has(stored.toLowerCase().replace(/[ _]/g, ""));
}

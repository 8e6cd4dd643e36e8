/**
 * The named sets of order statuses, one for each rule that tests a status against a set. A set of
 * `OrderStatus` members tests a read record; a set of texts tests the status exactly as stored.
 */
import { OrderStatus } from "./order_status";

/** The statuses every order list counts as new; a list may count more. */
export const newOrderStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.pending,
  OrderStatus.slot_adjusted,
  OrderStatus.negotiating,
  OrderStatus.searching_store,
  OrderStatus.awaiting_confirmation,
  OrderStatus.autopilot_pending,
  OrderStatus.pilot_force_offline,
]);

/** What the dashboard counts as new: the lists' new statuses and an order the autopilot has ready. */
export const dashboardNewStatuses: ReadonlySet<OrderStatus> = new Set([...newOrderStatuses, OrderStatus.autopilot_ready]);

/** What the dashboard shows as needing the operator's attention. */
export const dashboardAttentionStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.pending,
  OrderStatus.no_coverage,
  OrderStatus.slot_adjusted,
  OrderStatus.negotiating,
  OrderStatus.issueReported,
  OrderStatus.pickupFailed,
  OrderStatus.deliveryFailed,
  OrderStatus.searching_store,
  OrderStatus.awaiting_confirmation,
  OrderStatus.autopilot_ready,
]);

/** A pickup or a delivery that failed. */
export const failedTripStatuses: ReadonlySet<OrderStatus> = new Set([OrderStatus.pickupFailed, OrderStatus.deliveryFailed]);

/** The order chips' "Issues": a failed trip or a reported issue. */
export const issueStatuses: ReadonlySet<OrderStatus> = new Set([OrderStatus.pickupFailed, OrderStatus.deliveryFailed, OrderStatus.issueReported]);

/** Orders the history no longer counts as active: done, cancelled, or a failed trip. */
export const historyEndedStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.completed,
  OrderStatus.cancelled,
  OrderStatus.pickupFailed,
  OrderStatus.deliveryFailed,
]);

/** Completed and cancelled orders take no further status. */
export const finalStatuses: readonly OrderStatus[] = [OrderStatus.completed, OrderStatus.cancelled];

/** Orders not yet placed: never listed. */
export const unplacedStatuses: ReadonlySet<OrderStatus> = new Set([OrderStatus.paymentInitiated, OrderStatus.draft]);

/** Statuses whose slots the operator may still renegotiate. */
export const editableSlotStatuses: readonly OrderStatus[] = [OrderStatus.pending, OrderStatus.confirmed, OrderStatus.slot_adjusted];

/** Steps that put the operator on the road also make him the order's driver. */
export const driverDispatchStatuses: readonly OrderStatus[] = [OrderStatus.outForPickup, OrderStatus.outForDelivery];

/** Statuses at which the driver fields name the operator and `startedAt` is stamped again. */
export const driverStepStatuses: readonly OrderStatus[] = [OrderStatus.outForPickup, OrderStatus.pickedUp, OrderStatus.outForDelivery];

/** Statuses at which an order tile offers the slot negotiation. */
export const tileNegotiationStatuses: readonly OrderStatus[] = [OrderStatus.pending, OrderStatus.slot_adjusted, OrderStatus.negotiating];

/** Stored statuses the negotiate tab lists: orders that still wait for a decision or a slot agreement. */
export const negotiationListStatusTexts: readonly string[] = [
  "pending",
  "slot_adjusted",
  "async_pending",
  "searching_store",
  "awaiting_confirmation",
  "negotiating",
];

/** Stored statuses that end a live negotiation. */
export const negotiationClosingStatusTexts: ReadonlySet<unknown> = new Set(["confirmed", "cancelled", "declined"]);

/** Stored statuses that close the alert at once, whoever wrote them. */
export const alertClosingStatusTexts: ReadonlySet<string> = new Set(["confirmed", "confirmed_slot", "autopilot_pending", "cancelled", "completed", "picked_up"]);

/** Stored statuses that close the alert once its grace is over. */
export const alertLateClosingStatusTexts: ReadonlySet<string> = new Set(["no_coverage", "timeout"]);

/** Stored statuses of an order still looking for its founding slot. */
export const foundingSlotStatusTexts: ReadonlySet<unknown> = new Set(["waiting_for_founder", "waitingForFounder", "searching_pilot"]);

/** Stored statuses, exactly as stored, for which a foreground message still alerts besides a waiting new order's. */
export const alsoAlertableStatusTexts: ReadonlySet<unknown> = new Set(["negotiating", "confirmed"]);

/** Stored statuses, in lower case, at which the background handler ends its ring. */
export const ringEndingStatusTexts: ReadonlySet<string> = new Set(["cancelled", "completed", "refunded", "error", "no_coverage"]);

/** Slot states in which the order waits for the store's answer. */
export const watchedSlotStatusTexts: readonly string[] = ["waitingForFounder", "founderSuggested"];

/** Stored statuses after which no alert answer applies: the order is settled or on its way. */
export const settledStatusTexts: ReadonlySet<string> = new Set([
  "confirmed",
  "confirmed_slot",
  "cancelled",
  "declined",
  "completed",
  "picked_up",
  ...OrderStatus.values
    .filter((status) => status.index > OrderStatus.confirmed.index && status.index <= OrderStatus.issueReported.index)
    .map((status) => status.name),
]);

/** Stored statuses of orders that bring in no money: cancelled, or never paid for. */
export const unpaidStatusTexts: ReadonlySet<string> = new Set(["cancelled", "paymentInitiated"]);

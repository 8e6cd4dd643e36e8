/**
 * Status-changing order writes, each made in a transaction that first reads the order and refuses
 * the write when the order has moved on (settled, or taken by another operator) since the screen saw it.
 */
import { OrderStatus } from "../../models/order_status";
import { platform } from "../../platform/platform";
import type { DocumentData } from "../../platform/values";
import { isAnswered } from "../../models/order_waiting_family";
import { guardedOrderTransition, type OrderRefusal } from "./guarded_order_transition";
import { noteOwnOrderWrite } from "./own_order_writes";
import { AlertException } from "../../ui/screens/order_alert/alert_exception";

/** The order can no longer take the write. */
export class OrderMovedOnError extends AlertException {
  override readonly name = "OrderMovedOnError";
}

export type { OrderRefusal };

/** Stored statuses after which no alert answer applies: the order is settled or on its way. */
const settledStatuses: ReadonlySet<string> = new Set([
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

/** Negotiation states in which the operator named by `operatorId` holds the order. */
const operatorHeldNegotiation: ReadonlySet<string> = new Set(["operator_entered", "negotiating", "operator_suggested"]);

function presentText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Another operator holds the order's negotiation: by `handledBy`, or by the accept answers' own writes. */
function heldByAnotherOperator(order: DocumentData, uid: string | undefined): boolean {
  const handledBy = order.handledBy;
  if (order.negotiationStatus === "operator_entered" && handledBy !== undefined && handledBy !== null && handledBy !== uid) {
    return true;
  }
  const operatorId = presentText(order.operatorId);
  return (
    order.status === "negotiating" &&
    typeof order.negotiationStatus === "string" &&
    operatorHeldNegotiation.has(order.negotiationStatus) &&
    operatorId !== undefined &&
    operatorId !== uid
  );
}

/** The alert's answers apply while the order is neither settled nor held by another operator. */
export function alertAnswerRefusal(uid: string | undefined): OrderRefusal {
  return (order) => {
    const status = order.status;
    if (typeof status === "string" && settledStatuses.has(status)) return `Order is already ${status}`;
    if (heldByAnotherOperator(order, uid)) return "Order is handled by another operator";
    return null;
  };
}

/**
 * A timed write (a timeout's fallback) applies only while the order is still unanswered, whoever
 * answered it: the same operator on another device included.
 */
export function timedWriteRefusal(uid: string | undefined): OrderRefusal {
  const answerRefusal = alertAnswerRefusal(uid);
  return (order) => answerRefusal(order) ?? (isAnswered(order) ? "Order was already answered" : null);
}

/** Updates `orders/{orderId}` with `update` unless `refusal` names a reason; a missing order fails with `not-found`. */
export async function guardedOrderUpdate(orderId: string, update: DocumentData, refusal: OrderRefusal): Promise<void> {
  noteOwnOrderWrite(orderId);
  await guardedOrderTransition(orderId, update, refusal, { refused: (reason) => new OrderMovedOnError(reason) });
}

/** Reads the order once and fails as `guardedOrderUpdate` would, for writes made by a service. */
export async function checkOrderTakesWrite(orderId: string, refusal: OrderRefusal): Promise<void> {
  const order = (await platform().firestore.collection("orders").doc(orderId).get()).data();
  if (order === undefined) return;
  const reason = refusal(order);
  if (reason !== null) throw new OrderMovedOnError(reason);
}

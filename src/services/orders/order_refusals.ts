/** The rules by which the order as it now stands refuses a status write, each named for what it refuses. */
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import { isAnswered } from "../../models/order_waiting_family";
import type { DocumentData } from "../../platform/values";
import type { OrderRefusal } from "./guarded_order_transition";
import { finalStatuses, settledStatusTexts } from "../../models/order_status_sets";
import { isNegotiationClosed } from "../../models/negotiation_closing";

/** What the writer saw of the order when it chose the write. */
export type SeenOrder = Pick<EnhancedOrderModel, "status" | "storeId" | "operatorId">;

/** The operator id of an order nobody has taken yet. */
export function namesNoOperator(operatorId: unknown): boolean {
  return operatorId === undefined || operatorId === null || operatorId === "" || operatorId === "system";
}

function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The stored status as the order readers take it; undefined when it is not a text. */
function storedStatus(order: DocumentData): OrderStatus | undefined {
  const status: unknown = order.status ?? "pending";
  return typeof status === "string" ? OrderStatus.fromString(status) : undefined;
}

/** Completed and cancelled orders take no further status. */
export const closedOrderRefusal: OrderRefusal = (order) => {
  const status = storedStatus(order);
  if (status === undefined) return "Order status is unreadable";
  return finalStatuses.includes(status) ? `Order is already ${status.name}` : null;
};

/** A step sent twice finds the order at its target and writes it again; an accept is taken once. */
function isRepeatedStep(status: OrderStatus | undefined, target: OrderStatus): boolean {
  return status === target && target !== OrderStatus.confirmed;
}

/**
 * The write of `target` by `writerId`, chosen from `seen`, applies while the order is not closed,
 * still has the status seen (or already the target of a repeated step), still belongs to the store
 * seen, and has not been taken by another operator since.
 */
export function movedOnRefusal(seen: SeenOrder, target: OrderStatus, writerId: string): OrderRefusal {
  return (order) => {
    const closed = closedOrderRefusal(order);
    if (closed !== null) return closed;
    const status = storedStatus(order);
    if (status !== seen.status && !isRepeatedStep(status, target)) return `Order has moved on to ${status?.name ?? "another status"}`;
    if (textOrEmpty(order.storeId) !== (seen.storeId ?? "")) return "Order is taken by another store";
    const operatorId: unknown = order.operatorId;
    if (!namesNoOperator(operatorId) && operatorId !== seen.operatorId && operatorId !== writerId) {
      return "Order is taken by another operator";
    }
    return null;
  };
}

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

/** An alert's answer applies while the order is neither settled nor held by another operator than `uid`. */
export function settledOrHeldRefusal(uid: string | undefined): OrderRefusal {
  return (order) => {
    const status = order.status;
    if (typeof status === "string" && settledStatusTexts.has(status)) return `Order is already ${status}`;
    if (heldByAnotherOperator(order, uid)) return "Order is handled by another operator";
    return null;
  };
}

/**
 * A timed write (a timeout's fallback) applies only while the order is still unanswered, whoever
 * answered it: the same operator on another device included.
 */
export function answeredOrderRefusal(uid: string | undefined): OrderRefusal {
  const answerRefusal = settledOrHeldRefusal(uid);
  return (order) => answerRefusal(order) ?? (isAnswered(order) ? "Order was already answered" : null);
}

/** A closed negotiation takes no more status writes from the negotiation screens. */
export const closedNegotiationRefusal: OrderRefusal = (order) => (isNegotiationClosed(order) ? "The negotiation is already closed" : null);

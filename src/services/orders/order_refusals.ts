/** When a status write made from what a screen showed is refused by the order as it now stands. */
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import type { DocumentData } from "../../platform/values";
import type { OrderRefusal } from "./guarded_order_transition";

/** What the writer saw of the order when it chose the write. */
export type SeenOrder = Pick<EnhancedOrderModel, "status" | "storeId" | "operatorId">;

const closedStatuses: readonly OrderStatus[] = [OrderStatus.completed, OrderStatus.cancelled];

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
  return closedStatuses.includes(status) ? `Order is already ${status.name}` : null;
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

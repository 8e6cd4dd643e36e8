/** The cash settlement of a delivered cash order: when it is due, what it writes, the dialog's amounts. */
import type { EnhancedOrderModel } from "../models/enhanced_order_model";
import { OrderStatus } from "../models/order_status";
import { FieldValue, type DocumentData } from "../platform/values";
import { guardedOrderTransition } from "./orders/guarded_order_transition";
import { movedOnRefusal } from "./orders/order_refusals";

/** Payment methods, lower-cased, that are settled in cash on completion. */
const cashMethods: ReadonlySet<string> = new Set(["cash", "cod"]);

/** Completing a delivered order paid in cash (or cash on delivery, any letter case) first collects the cash. */
export function collectsCashOnCompletion(order: EnhancedOrderModel, target: OrderStatus): boolean {
  return (
    target === OrderStatus.completed &&
    order.status === OrderStatus.delivered &&
    cashMethods.has((order.paymentMethod ?? "").toLowerCase())
  );
}

/** The six keys of the settlement; a "cod" order is recorded as paid in "cash". */
function cashSettlementFields(amountReceived: number, settledBy: string): DocumentData {
  return {
    cashReceivedAmount: amountReceived,
    paymentStatus: "verified",
    paymentMethod: "cash",
    isSettled: true,
    settledAt: FieldValue.serverTimestamp(),
    settledBy,
  };
}

/**
 * Merges the settlement into the order, keeping its other keys, while the order is still the delivered
 * one the operator completes; a missing or moved-on order is refused and left as it is.
 */
export async function writeCashSettlement(order: EnhancedOrderModel, amountReceived: number, settledBy: string): Promise<void> {
  await guardedOrderTransition(order.id, cashSettlementFields(amountReceived, settledBy), movedOnRefusal(order, OrderStatus.completed, settledBy), {
    merge: true,
  });
}

/** The amount field's first text: the expected amount rounded to a whole number. */
export function cashPrefillText(expected: number): string {
  return expected.toFixed(0);
}

/** "Expected Amount: ₹449.75". */
export function expectedAmountText(expected: number): string {
  return `Expected Amount: ₹${expected.toFixed(2)}`;
}

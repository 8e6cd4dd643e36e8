/** The cash settlement of a delivered cash order: when it is due, what it writes, the dialog's amounts. */
import type { EnhancedOrderModel } from "../models/enhanced_order_model";
import { OrderStatus } from "../models/order_status";
import { platform } from "../platform/platform";
import { FieldValue, type DocumentData } from "../platform/values";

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
export function cashSettlementFields(amountReceived: number, settledBy: string): DocumentData {
  return {
    cashReceivedAmount: amountReceived,
    paymentStatus: "verified",
    paymentMethod: "cash",
    isSettled: true,
    settledAt: FieldValue.serverTimestamp(),
    settledBy,
  };
}

/** Writes the settlement on the order, keeping its other keys. */
export async function writeCashSettlement(orderId: string, amountReceived: number, settledBy: string): Promise<void> {
  await platform().firestore.collection("orders").doc(orderId).set(cashSettlementFields(amountReceived, settledBy), { merge: true });
}

/** The amount field's first text: the expected amount rounded to a whole number. */
export function cashPrefillText(expected: number): string {
  return expected.toFixed(0);
}

/** "Expected Amount: ₹449.75". */
export function expectedAmountText(expected: number): string {
  return `Expected Amount: ₹${expected.toFixed(2)}`;
}

/** Tells new open orders from those already seen, by alert key. */
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { orderAlertKey } from "../../../models/open_order_family";

export type Detection =
  /** The first snapshot: every open order was recorded, none alerts. */
  | { readonly kind: "seeded"; readonly count: number }
  | { readonly kind: "unchanged" }
  | { readonly kind: "new"; readonly keys: readonly string[] };

export class NewOrderDetector {
  /** Alert key → order id, for the keys already recorded. */
  private readonly seenOrderKeys = new Map<string, string>();
  private isFirstSnapshot = true;

  /**
   * Takes the open orders of one snapshot. A key stays recorded only while its order stays open
   * with the same key; the keys of `heldIds` (orders the snapshot could not read) are kept as they are.
   */
  detect(openOrders: readonly EnhancedOrderModel[], heldIds: ReadonlySet<string>): Detection {
    const current = new Map<string, string>();
    for (const order of openOrders) current.set(orderAlertKey(order), order.id);
    const detection = this.record(current);
    for (const [key, orderId] of this.seenOrderKeys) {
      if (!current.has(key) && !heldIds.has(orderId)) this.seenOrderKeys.delete(key);
    }
    return detection;
  }

  private record(current: ReadonlyMap<string, string>): Detection {
    if (this.isFirstSnapshot) {
      this.isFirstSnapshot = false;
      for (const [key, orderId] of current) this.seenOrderKeys.set(key, orderId);
      return { kind: "seeded", count: current.size };
    }
    const fresh = [...current].filter(([key]) => !this.seenOrderKeys.has(key));
    if (fresh.length === 0) return { kind: "unchanged" };
    for (const [key, orderId] of fresh) this.seenOrderKeys.set(key, orderId);
    return { kind: "new", keys: fresh.map(([key]) => key) };
  }
}

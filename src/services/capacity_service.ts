import type { EnhancedOrderModel } from "../models/enhanced_order_model";
import { isPlainMap } from "../core/text_form";

/** Base minutes by service type; the first fragment found in the lower-cased type wins. */
const baseMinutesByServiceType: readonly (readonly [fragment: string, minutes: number])[] = [
  ["washing", 30],
  ["ironing", 20],
  ["quarro", 45],
  ["dry_clean", 60],
];
const DEFAULT_BASE_MINUTES = 15;
const ITEMS_WITHOUT_SURCHARGE = 5;
const MINUTES_PER_EXTRA_ITEM = 5;

/** The number of pieces: quantities summed up to the first entry without a whole-number quantity. */
function itemCount(items: readonly unknown[]): number {
  let count = 0;
  for (const item of items) {
    if (!isPlainMap(item)) break;
    const quantity = item.quantity ?? 0;
    if (typeof quantity !== "number" || !Number.isInteger(quantity)) break;
    count += quantity;
  }
  return count;
}

/** Estimates of store work per order. */
export const CapacityService = {
  /** Whole minutes of work the order represents, never negative. */
  calculateWorkloadMinutes(order: EnhancedOrderModel): number {
    if (order.serviceTasks.length > 0) {
      return order.serviceTasks.reduce((sum, task) => sum + Math.max(0, task.estimatedMinutes ?? 0), 0);
    }
    const serviceType = (order.serviceType ?? "").toLowerCase();
    const base =
      baseMinutesByServiceType.find(([fragment]) => serviceType.includes(fragment))?.[1] ?? DEFAULT_BASE_MINUTES;
    const extraItems = Math.max(0, itemCount(order.items) - ITEMS_WITHOUT_SURCHARGE);
    return base + extraItems * MINUTES_PER_EXTRA_ITEM;
  },
};

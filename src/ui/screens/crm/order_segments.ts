/** The orders tab's four segments: each one live query and what the device keeps of it. */
import { debugLog } from "../../../core/log";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { Query, Unsubscribe } from "../../../platform/firestore";
import { namesNoOperator } from "../../../services/orders/order_refusals";
import { followSharedOrders } from "../../../services/orders/order_live_reads";
import { newestStoreOrdersQuery, storelessOrdersQuery } from "../../../services/orders/order_queries";

export type OrderSegmentName = "Requests" | "All" | "Online" | "Offline";

export interface OrderSegment {
  readonly name: OrderSegmentName;
  /** Segments of the same feed read one shared live query. */
  readonly feed: string;
  query(storeId: string): Query;
  keep(order: EnhancedOrderModel): boolean;
  /** A query error is shown as text; otherwise the spinner stays. */
  readonly showsErrors: boolean;
}

export type SegmentState =
  | { readonly kind: "waiting" }
  | { readonly kind: "orders"; readonly orders: readonly EnhancedOrderModel[] }
  | { readonly kind: "error"; readonly error: unknown };

const REQUEST_LIMIT = 20;
const ALL_LIMIT = 100;
const offlineSources: ReadonlySet<unknown> = new Set(["offline", "walk-in", "phone"]);

/** Recorded at the counter, on the phone or offline; everything else came in online. */
function isOfflineOrder(order: EnhancedOrderModel): boolean {
  return offlineSources.has(order.customerInfo?.source);
}

/** Nobody owns the order yet. */
export function isUnowned(order: EnhancedOrderModel): boolean {
  return namesNoOperator(order.operatorId);
}

/** No store has taken the order yet. */
export function isStoreless(order: EnhancedOrderModel): boolean {
  return order.storeId === undefined || order.storeId === "";
}


export const orderSegments: readonly OrderSegment[] = [
  {
    name: "Requests",
    feed: "requests",
    query: () => storelessOrdersQuery(["pending", "new"], REQUEST_LIMIT),
    keep: (order) => isStoreless(order) && isUnowned(order),
    showsErrors: true,
  },
  { name: "All", feed: "latest", query: (storeId) => newestStoreOrdersQuery(storeId, ALL_LIMIT), keep: () => true, showsErrors: true },
  { name: "Online", feed: "store", query: newestStoreOrdersQuery, keep: (order) => !isOfflineOrder(order), showsErrors: false },
  { name: "Offline", feed: "store", query: newestStoreOrdersQuery, keep: isOfflineOrder, showsErrors: false },
];

/** Follows one segment; an unreadable order document is left out of the list. Online and Offline share their query. */
export function followOrderSegment(segment: OrderSegment, storeId: string, onState: (state: SegmentState) => void): Unsubscribe {
  return followSharedOrders(`${segment.feed}/${storeId}`, () => segment.query(storeId), (event) => {
    if (event.kind === "orders") {
      onState({ kind: "orders", orders: event.orders.filter((order) => segment.keep(order)) });
      return;
    }
    debugLog(`⚠️ ${segment.name} orders query failed:`, event.error);
    onState(segment.showsErrors ? { kind: "error", error: event.error } : { kind: "waiting" });
  });
}

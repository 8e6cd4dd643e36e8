/** The orders tab's four segments: each one live query and what the device keeps of it. */
import { debugLog } from "../../../core/log";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { Query, Unsubscribe } from "../../../platform/firestore";
import { platform } from "../../../platform/platform";
import { namesNoOperator } from "../../../services/order_refusals";
import { LiveOrderDocuments } from "../home/order_documents";

export type OrderSegmentName = "Requests" | "All" | "Online" | "Offline";

export interface OrderSegment {
  readonly name: OrderSegmentName;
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
export function isOfflineOrder(order: EnhancedOrderModel): boolean {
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

const orders = (): Query => platform().firestore.collection("orders");
const storeOrders = (storeId: string): Query => orders().where("storeId", "==", storeId).orderBy("createdAt", "desc");

export const orderSegments: readonly OrderSegment[] = [
  {
    name: "Requests",
    query: () => orders().where("status", "in", ["pending", "new"]).where("storeId", "==", null).orderBy("createdAt", "desc").limit(REQUEST_LIMIT),
    keep: (order) => isStoreless(order) && isUnowned(order),
    showsErrors: true,
  },
  { name: "All", query: (storeId) => storeOrders(storeId).limit(ALL_LIMIT), keep: () => true, showsErrors: true },
  { name: "Online", query: storeOrders, keep: (order) => !isOfflineOrder(order), showsErrors: false },
  { name: "Offline", query: storeOrders, keep: isOfflineOrder, showsErrors: false },
];

/** Follows one segment; an unreadable order document is left out of the list. */
export function followOrderSegment(segment: OrderSegment, storeId: string, onState: (state: SegmentState) => void): Unsubscribe {
  const documents = new LiveOrderDocuments();
  return segment.query(storeId).onSnapshot(
    (snapshot) => {
      onState({ kind: "orders", orders: documents.read(snapshot).orders.filter((order) => segment.keep(order)) });
    },
    (error) => {
      debugLog(`⚠️ ${segment.name} orders query failed:`, error);
      onState(segment.showsErrors ? { kind: "error", error } : { kind: "waiting" });
    },
  );
}

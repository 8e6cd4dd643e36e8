/** The negotiate tab's live list: the store's orders that still wait for a decision or a slot agreement. */
import { debugLog } from "../../../core/log";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { Query, Unsubscribe } from "../../../platform/firestore";
import { LiveOrderDocuments } from "../../../services/orders/order_documents";
import { newestStoreOrdersInQuery } from "../../../services/orders/order_queries";
import { negotiationListStatusTexts } from "../../../models/order_status_sets";

/** Before the first result, and while the query fails. */
export type NegotiationList = { readonly kind: "waiting" } | { readonly kind: "orders"; readonly orders: readonly EnhancedOrderModel[] };

function negotiationQuery(storeId: string): Query {
  return newestStoreOrdersInQuery(storeId, negotiationListStatusTexts);
}

/** Follows the store's negotiations, newest first; an unreadable order document is left out. */
export function followNegotiations(storeId: string, onList: (list: NegotiationList) => void): Unsubscribe {
  const documents = new LiveOrderDocuments();
  return negotiationQuery(storeId).onSnapshot(
    (snapshot) => {
      onList({ kind: "orders", orders: documents.read(snapshot).orders });
    },
    (error) => {
      debugLog("⚠️ Negotiations query failed:", error);
      onList({ kind: "waiting" });
    },
  );
}

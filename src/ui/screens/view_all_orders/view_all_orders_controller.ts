/** The order history's live list of a store's orders and the choices that narrow it. */
import { debugLog } from "../../../core/log";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { QuerySnapshot, Unsubscribe } from "../../../platform/firestore";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { historyOrders } from "./order_history_filter";
import { newestStoreOrdersQuery } from "../../../services/orders/order_queries";

export type HistoryBody =
  | { readonly kind: "waiting" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "orders"; readonly orders: readonly EnhancedOrderModel[] };

/** The search text as the tests use it. */
function searchQueryOf(text: string): string {
  return text.trim().toLowerCase();
}

/** The readable orders of a snapshot; a document the reader rejects is left out, not the whole list. */
function readableOrders(snapshot: QuerySnapshot): EnhancedOrderModel[] {
  const orders: EnhancedOrderModel[] = [];
  for (const doc of snapshot.docs) {
    try {
      orders.push(EnhancedOrderModel.fromFirestore(doc));
    } catch (error) {
      debugLog(`⚠️ Order history skips unreadable order ${doc.id}:`, error);
    }
  }
  return orders;
}

export class ViewAllOrdersController extends ChangeNotifier {
  selectedFilter = "All";
  /** Shown only: the slot choice does not narrow the list. */
  selectedSlot = "All Slots";
  showImportantOnly = false;
  searchText = "";
  searchQuery = "";
  private latest: HistoryBody = { kind: "waiting" };

  constructor(readonly storeId: string) {
    super();
  }

  /** Follows the store's orders, newest first; returns the unsubscribe. */
  follow(): Unsubscribe {
    return newestStoreOrdersQuery(this.storeId).onSnapshot(
        (snapshot) => {
          this.latest = { kind: "orders", orders: readableOrders(snapshot) };
          this.notifyListeners();
        },
        (error) => {
          debugLog("❌ Order history query failed:", error);
          this.latest = { kind: "error", message: `Error: ${error.message}` };
          this.notifyListeners();
        },
      );
  }

  /** The spinner, the error, or the orders that pass the current choices. */
  get body(): HistoryBody {
    const latest = this.latest;
    if (latest.kind !== "orders") return latest;
    return {
      kind: "orders",
      orders: historyOrders(latest.orders, {
        filter: this.selectedFilter,
        importantOnly: this.showImportantOnly,
        query: this.searchQuery,
      }),
    };
  }

  setFilter(filter: string): void {
    this.selectedFilter = filter;
    this.notifyListeners();
  }

  setSlot(slot: string): void {
    this.selectedSlot = slot;
    this.notifyListeners();
  }

  setImportantOnly(importantOnly: boolean): void {
    this.showImportantOnly = importantOnly;
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.searchQuery = searchQueryOf(text);
    this.notifyListeners();
  }

  clearSearch(): void {
    this.setSearchText("");
  }
}

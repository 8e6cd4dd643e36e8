/** The wall monitor's state: the operator's store, its live pending orders, and the "being watched" mark. */
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { Unsubscribe } from "../../../platform/firestore";
import { FieldValue } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { guardedOrderUpdate } from "../../../services/orders/guarded_order_transition";
import { LiveOrderDocuments } from "../../../services/orders/order_documents";
import { storeOrdersWithStatusQuery } from "../../../services/orders/order_queries";
import { READING_STORE, readOperatorStore, type OperatorStoreRead } from "../../../services/operators/operator_store_id";

/**
 * Shared by the live query and the check before a mark is written, so both agree on which orders
 * still wait.
 */
const MONITORED_STATUS = "pending";
const OPERATOR_MONITORING = "operator_monitoring";

export class StoreLiveMonitorController extends ChangeNotifier {
  /** The operator's store, read once. */
  store: OperatorStoreRead = READING_STORE;
  /**
   * Replaced as a whole at each snapshot, never changed in place.
   */
  pendingOrders: readonly EnhancedOrderModel[] = [];
  private subscription: Unsubscribe | undefined;
  private started = false;
  private disposed = false;

  /**
   * Null while the store is still being read as well as when none was found; store.kind tells
   * these apart.
   */
  get storeId(): string | null {
    return this.store.kind === "found" ? this.store.storeId : null;
  }

  get hasPending(): boolean {
    return this.pendingOrders.length > 0;
  }

  /** Reads the operator's store id once, then follows its pending orders. */
  start(): void {
    // A second run would open another subscription and overwrite the handle of the first, which
    // could then no longer be stopped.
    if (this.started) return;
    this.started = true;
    void this.initializeData();
  }

  /** Marks the order as watched from the wall; not awaited, and only while it still waits. */
  markMonitored(order: EnhancedOrderModel): void {
    // The callback judges the stored order, not the wall's copy, which may be out of date: null
    // lets the write go ahead, a text refuses it. Refusals and failures alike are only logged.
    guardedOrderUpdate(
      order.id,
      { negotiationStatus: OPERATOR_MONITORING, lastMonitoredAt: FieldValue.serverTimestamp() },
      (stored) => (stored.status === MONITORED_STATUS ? null : `Order is already ${textForm(stored.status)}`),
    ).catch((error: unknown) => {
      debugLog(`⚠️ Monitor mark of ${order.id} failed:`, error);
    });
  }

  override dispose(): void {
    // Set before anything else, so a store read still under way finds it on its return and opens
    // no subscription.
    this.disposed = true;
    this.subscription?.();
    this.subscription = undefined;
    super.dispose();
  }

  private async initializeData(): Promise<void> {
    const store = await readOperatorStore();
    // The screen may have closed during the read; going on would start a listener after dispose
    // has already run.
    if (this.disposed) return;
    this.store = store;
    this.notifyListeners();
    // Listeners hear of the store before any order arrives. Without a found store no query is
    // opened.
    if (store.kind === "found") this.listenToOrders(store.storeId);
  }

  private listenToOrders(storeId: string): void {
    // Created once per subscription, outside the callback, so the same reader handles each
    // snapshot in turn.
    const documents = new LiveOrderDocuments();
    this.subscription = storeOrdersWithStatusQuery(storeId, MONITORED_STATUS).onSnapshot(
        (snapshot) => {
          if (this.disposed) return;
          this.pendingOrders = documents.read(snapshot).orders;
          this.notifyListeners();
        },
        (error) => {
          // The orders shown last stay in place, and listeners are not notified.
          debugLog(`⚠️ Live monitor query failed: ${textForm(error)}`);
        },
      );
  }
}

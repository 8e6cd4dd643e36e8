/**
 * The home tab's live query of the store's orders: every snapshot refreshes the list, hands a new
 * open order to the single-alert manager and the full-screen alert, and ends an alert whose order
 * has been settled.
 */
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { isPlaceholderStoreId } from "../../../models/placeholder_store_id";
import { awaitsAnswer } from "../../../models/order_waiting_family";
import { isRecordedByStore } from "../../../models/recorded_by_store";
import type { QuerySnapshot, Unsubscribe } from "../../../platform/firestore";
import { orderAlertData } from "../../../services/ring_notification";
import { NewOrderDetector } from "./new_order_detector";
import { isNegotiationRequest, isPendingOrAdjusted } from "../../../models/open_order_family";
import { LiveOrderDocuments } from "../../../services/orders/order_documents";
import { newestStoreOrdersQuery } from "../../../services/orders/order_queries";
import { unplacedStatuses } from "../../../models/order_status_sets";

/** What the home tab uses of the single-alert manager. */
export interface HomeAlertManager {
  readonly isAlerting: boolean;
  readonly currentOrderId: string | null;
  /** Milliseconds since the active alert began; null without a start time. */
  readonly alertAge: number | null;
  triggerAlert(data: Record<string, unknown>, orderId: string, options: { readonly isOnline: boolean }): Promise<void>;
  cleanup(): Promise<void>;
  checkAndMarkAlertShown(key: string): boolean;
  /** The ring of a waiting order was on as the page started: the alert and the ring take it over. */
  takeOverRing(data: Record<string, unknown>, orderId: string): Promise<void>;
}

/** What the feed needs of the screen. */
export interface HomeOrderFeedHost {
  isShown(): boolean;
  /** The operator's `personStatus` is "active" (no operator: not present). */
  isOperatorPresent(): boolean;
  isStoreOnline(): boolean;
  /** The store's listed orders, newest first. */
  showOrders(orders: EnhancedOrderModel[]): void;
  /** Opens the full-screen new-order alert. */
  openAlertPopup(orderId: string, orderData: Record<string, unknown>, isNegotiationRequest: boolean): void;
  /** The ring that was on as the page started belongs to an order that no longer waits: it ends. */
  endRingLeftOn(orderId: string): void;
}

export const BOOT_GRACE_MS = 2000;
const POPUP_DELAY_MS = 100;
const STORE_ORDER_LIMIT = 100;
/** An alert this many whole seconds old may be ended by a snapshot. */
const STALE_ALERT_SECONDS = 10;

type OpenTest = (order: EnhancedOrderModel) => boolean;

/** Sorts in place, newest `createdAt` first. */
function sortOrdersDescending(orders: EnhancedOrderModel[]): void {
  orders.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export class HomeOrderFeed {
  private readonly detector = new NewOrderDetector();
  private documents = new LiveOrderDocuments();
  private ordersSubscription: Unsubscribe | undefined;
  private isInBootGrace = true;
  /** The order whose ring was on as the page started, until a snapshot settles it. */
  private ringLeftOn: string | null = null;
  /** The latest snapshot's listed orders and its open test. */
  private latest: { readonly listed: readonly EnhancedOrderModel[]; readonly isOpen: OpenTest } | undefined;

  constructor(
    private readonly host: HomeOrderFeedHost,
    private readonly manager: HomeAlertManager,
  ) {}

  /** Orders that appear in the next 2 s are only recorded; call once, when the screen is created. */
  startBootGrace(): void {
    setTimeout(() => {
      if (this.host.isShown()) this.isInBootGrace = false;
    }, BOOT_GRACE_MS);
  }

  /** (Re)starts the live query of the store's newest orders. */
  subscribe(storeId: string): void {
    this.cancel();
    if (isPlaceholderStoreId(storeId)) {
      debugLog(`⚠️ Operator has invalid storeId (${storeId}) - not subscribing to orders`);
      if (this.host.isShown()) this.host.showOrders([]);
      return;
    }
    this.documents = new LiveOrderDocuments();
    this.ordersSubscription = newestStoreOrdersQuery(storeId, STORE_ORDER_LIMIT).onSnapshot(
        (snapshot) => {
          this.handleSnapshot(snapshot);
        },
        (error) => {
          debugLog(`Order subscription error: ${textForm(error)}`);
        },
      );
  }

  /**
   * The ring of `orderId` was on as the page started. Unlike the other orders open at the first
   * snapshot, it is taken over (the full-screen alert and the ring, boot grace or not) while it still
   * waits for an answer; its ring ends once a snapshot lists it answered. While this tab does not
   * list the order, its ring is left alone.
   */
  takeOverRingLeftOn(orderId: string): void {
    this.ringLeftOn = orderId;
    if (this.latest !== undefined) this.settleRingLeftOn(this.latest.listed, this.latest.isOpen);
  }

  cancel(): void {
    this.ordersSubscription?.();
    this.ordersSubscription = undefined;
  }

  /** Handles one snapshot of the current query to the end; an unreadable document is left out and spoils nothing else. */
  handleSnapshot(snapshot: QuerySnapshot): void {
    if (!this.host.isShown()) return;
    const { orders, unreadableIds, unknownStatusIds } = this.documents.read(snapshot);
    const listed = orders.filter((order) => !unplacedStatuses.has(order.status));
    // An unknown stored status reads as pending: such an order is settled in a way the app cannot name.
    const isOpen: OpenTest = (order) =>
      isPendingOrAdjusted(order) && !unknownStatusIds.has(order.id) && !isRecordedByStore(order.customerInfo);
    const detection = this.detector.detect(listed.filter(isOpen), unreadableIds);
    if (detection.kind === "seeded") debugLog(`🧊 Cold-start: Seeded ${detection.count} existing pending orders (no alerts)`);
    if (detection.kind === "new") debugLog(`🆕 New pending order IDs: ${textForm(detection.keys)}`);
    this.stopSettledAlert(listed, isOpen);
    sortOrdersDescending(listed);
    this.host.showOrders(listed);
    this.latest = { listed, isOpen };
    this.settleRingLeftOn(listed, isOpen);
    if (detection.kind !== "new") return;
    const target = listed.find(isOpen);
    if (target === undefined) return;
    this.triggerUnifiedAlert(target, this.host.isOperatorPresent() && this.host.isStoreOnline());
  }

  /** Settles the ring left on once a snapshot lists its order (a first snapshot from a cache may not). */
  private settleRingLeftOn(listed: readonly EnhancedOrderModel[], isOpen: OpenTest): void {
    const orderId = this.ringLeftOn;
    const order = orderId === null ? undefined : listed.find((listedOrder) => listedOrder.id === orderId);
    if (orderId === null || order === undefined) return;
    this.ringLeftOn = null;
    if (!isOpen(order) || !awaitsAnswer({ status: order.status.name, negotiationStatus: order.negotiationStatus })) {
      this.host.endRingLeftOn(orderId);
      return;
    }
    debugLog(`🔔 Order ${orderId} was ringing as the app started: ring taken over`);
    this.showNewOrderPopup(order);
    this.manager.takeOverRing(orderAlertData(order), orderId).catch((error: unknown) => {
      debugLog("⚠️ Ring take-over failed:", error);
    });
  }

  /** Ends an alert at least 10 s old whose order this tab lists and has left the open family. */
  private stopSettledAlert(listed: readonly EnhancedOrderModel[], isOpen: OpenTest): void {
    const { isAlerting, currentOrderId, alertAge } = this.manager;
    if (!isAlerting || currentOrderId === null) return;
    if (alertAge !== null) {
      const seconds = Math.floor(alertAge / 1000);
      if (seconds < STALE_ALERT_SECONDS) {
        debugLog(`🛡️ Alert is ${seconds}s old — protecting from premature cleanup`);
        return;
      }
    }
    // An alerted order this tab does not list is left alone.
    const alerted = listed.find((order) => order.id === currentOrderId);
    if (alerted === undefined || isOpen(alerted)) return;
    debugLog(`🔔 Order ${currentOrderId} status changed to ${alerted.status.name}, stopping alert`);
    this.manager.cleanup().catch((error: unknown) => {
      debugLog("⚠️ Alert cleanup failed:", error);
    });
  }

  private triggerUnifiedAlert(target: EnhancedOrderModel, showPopup: boolean): void {
    if (this.isInBootGrace) {
      debugLog(`🛡️ [Boot Grace] Suppressing startup alert for ${target.id}`);
      return;
    }
    if (showPopup) this.showNewOrderPopup(target);
    this.manager.triggerAlert(orderAlertData(target), target.id, { isOnline: showPopup }).catch((error: unknown) => {
      debugLog("⚠️ Alert trigger failed:", error);
    });
  }

  /** Opens the full-screen alert 100 ms later, once per order and once more per customer renegotiation request. */
  private showNewOrderPopup(target: EnhancedOrderModel): void {
    const negotiationRequest = isNegotiationRequest(target);
    const popupKey = negotiationRequest ? `${target.id}_neg_req` : target.id;
    if (this.manager.checkAndMarkAlertShown(popupKey)) return;
    const orderData = target.toFirestore();
    setTimeout(() => {
      if (this.host.isShown()) this.host.openAlertPopup(target.id, orderData, negotiationRequest);
    }, POPUP_DELAY_MS);
  }
}

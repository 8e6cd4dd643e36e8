import { debugLog } from "../core/log";
import { EnhancedOrderModel } from "../models/enhanced_order_model";
import { OrderStatus } from "../models/order_status";
import type { Firestore, Unsubscribe } from "../platform/firestore";
import { platform } from "../platform/platform";
import { FieldValue, type DocumentData } from "../platform/values";
import { guardedOrderTransition, type OrderRefusal } from "./orders/guarded_order_transition";
import { followRecords } from "./live_records";
import { closedOrderRefusal } from "./orders/order_refusals";
import { Collections } from "./store_paths";
import { driverStepStatuses } from "../models/order_status_sets";

/** The keys a status update writes, stamps of the new status included. */
function statusUpdate(status: OrderStatus, operatorId: string, notes: string | undefined): DocumentData {
  const update: DocumentData = { status: status.name, lastUpdated: FieldValue.serverTimestamp() };
  if (status === OrderStatus.confirmed) {
    Object.assign(update, { acceptedAt: FieldValue.serverTimestamp(), driverId: operatorId, assignedDriverId: operatorId });
  } else if (driverStepStatuses.includes(status)) {
    Object.assign(update, { driverId: operatorId, assignedDriverId: operatorId, startedAt: FieldValue.serverTimestamp() });
  } else if (status === OrderStatus.completed) {
    update.completedAt = FieldValue.serverTimestamp();
  }
  if (notes !== undefined && notes !== "") update.operatorNotes = notes;
  return update;
}

/** How a move is guarded, and what else it writes with the status. */
export interface MoveOptions {
  /** Refuses the move by the order as it stands; closed orders are refused unless given. */
  readonly refusal?: OrderRefusal;
  /** Keys written in the same guarded write as the status. */
  readonly alsoWrite?: DocumentData;
}

/**
 * Reads orders and moves them forward; each move is one guarded write that leaves one
 * `order_status_history` record.
 */
export class EnhancedOrderService {
  /** `store` is the platform's document store unless given. */
  constructor(private readonly store?: Firestore) {}

  private get firestore(): Firestore {
    return this.store ?? platform().firestore;
  }

  /** The order, or null when it is missing or cannot be read. */
  async getOrder(orderId: string): Promise<EnhancedOrderModel | null> {
    try {
      const snapshot = await this.firestore.collection(Collections.orders).doc(orderId).get();
      return snapshot.exists ? EnhancedOrderModel.fromFirestore(snapshot) : null;
    } catch (error) {
      debugLog("❌ Error getting order:", error);
      return null;
    }
  }

  /** Follows the operator's orders, newest first; an unreadable order turns that snapshot into an error. */
  getOperatorOrders(operatorId: string, onOrders: (orders: EnhancedOrderModel[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const query = this.firestore.collection(Collections.orders).where("operatorId", "==", operatorId).orderBy("createdAt", "desc");
    return followRecords(query, (doc) => EnhancedOrderModel.fromFirestore(doc), onOrders, onError);
  }

  async acceptOrder(orderId: string, operatorId: string, storeId: string, options: MoveOptions = {}): Promise<boolean> {
    return this.moveOrder(
      orderId,
      {
        operatorId,
        storeId,
        driverId: operatorId,
        assignedDriverId: operatorId,
        status: OrderStatus.confirmed.name,
        acceptedAt: FieldValue.serverTimestamp(),
        lastUpdated: FieldValue.serverTimestamp(),
      },
      { status: OrderStatus.confirmed, operatorId, reason: "Order accepted by operator" },
      options,
    );
  }

  async initiateNegotiation(orderId: string, operatorId: string, options: MoveOptions = {}): Promise<boolean> {
    return this.moveOrder(
      orderId,
      {
        status: OrderStatus.negotiating.name,
        negotiationStatus: "operator_prompted",
        operatorId,
        driverId: operatorId,
        assignedDriverId: operatorId,
        lastUpdated: FieldValue.serverTimestamp(),
      },
      { status: OrderStatus.negotiating, operatorId, reason: "Negotiation initiated by operator" },
      options,
    );
  }

  async updateOrderStatus(
    orderId: string,
    status: OrderStatus,
    operatorId: string,
    options: MoveOptions & { readonly notes?: string } = {},
  ): Promise<boolean> {
    return this.moveOrder(
      orderId,
      statusUpdate(status, operatorId, options.notes),
      { status, operatorId, reason: options.notes ?? null },
      options,
    );
  }

  /** Writes the move unless the order refuses it, then records the change; false when it was not written. */
  private async moveOrder(
    orderId: string,
    update: DocumentData,
    change: { status: OrderStatus; operatorId: string; reason: string | null },
    { refusal = closedOrderRefusal, alsoWrite = {} }: MoveOptions,
  ): Promise<boolean> {
    try {
      await guardedOrderTransition(orderId, { ...alsoWrite, ...update }, refusal, { firestore: this.firestore });
    } catch (error) {
      debugLog(`❌ Error updating order ${orderId} to ${change.status.name}:`, error);
      return false;
    }
    await this.addStatusHistory(orderId, change.status, change.operatorId, change.reason);
    return true;
  }

  /** Appends one history record; a failure is logged and goes no further. */
  private async addStatusHistory(orderId: string, status: OrderStatus, changedBy: string, reason: string | null): Promise<void> {
    try {
      await this.firestore.collection(Collections.orderStatusHistory).add({
        orderId,
        status: status.name,
        timestamp: FieldValue.serverTimestamp(),
        changedBy,
        reason,
      });
    } catch (error) {
      debugLog("⚠️ Error adding status history:", error);
    }
  }
}

import { debugLog } from "../core/log";
import { EnhancedOrderModel } from "../models/enhanced_order_model";
import { OrderStatus } from "../models/order_status";
import type { Unsubscribe } from "../platform/firestore";
import { platform } from "../platform/platform";
import { FieldValue, type DocumentData } from "../platform/values";
import { followRecords } from "./live_records";

/** Statuses at which the driver fields name the operator and `startedAt` is stamped again. */
const driverStepStatuses: readonly OrderStatus[] = [OrderStatus.outForPickup, OrderStatus.pickedUp, OrderStatus.outForDelivery];

function orderRef(orderId: string) {
  return platform().firestore.collection("orders").doc(orderId);
}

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

/** Reads orders and moves them forward; each move leaves one `order_status_history` record. */
export class EnhancedOrderService {
  /** The order, or null when it is missing or cannot be read. */
  async getOrder(orderId: string): Promise<EnhancedOrderModel | null> {
    try {
      const snapshot = await orderRef(orderId).get();
      return snapshot.exists ? EnhancedOrderModel.fromFirestore(snapshot) : null;
    } catch (error) {
      debugLog("❌ Error getting order:", error);
      return null;
    }
  }

  /** Follows the operator's orders, newest first; an unreadable order turns that snapshot into an error. */
  getOperatorOrders(operatorId: string, onOrders: (orders: EnhancedOrderModel[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const query = platform().firestore.collection("orders").where("operatorId", "==", operatorId).orderBy("createdAt", "desc");
    return followRecords(query, (doc) => EnhancedOrderModel.fromFirestore(doc), onOrders, onError);
  }

  async acceptOrder(orderId: string, operatorId: string, storeId: string): Promise<boolean> {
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
    );
  }

  async initiateNegotiation(orderId: string, operatorId: string): Promise<boolean> {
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
    );
  }

  async updateOrderStatus(orderId: string, status: OrderStatus, operatorId: string, options: { notes?: string } = {}): Promise<boolean> {
    return this.moveOrder(orderId, statusUpdate(status, operatorId, options.notes), {
      status,
      operatorId,
      reason: options.notes ?? null,
    });
  }

  /** Updates the order, then records the change; false when the update fails. */
  private async moveOrder(
    orderId: string,
    update: DocumentData,
    change: { status: OrderStatus; operatorId: string; reason: string | null },
  ): Promise<boolean> {
    try {
      await orderRef(orderId).update(update);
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
      await platform().firestore.collection("order_status_history").add({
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

/** The ring and the single-alert manager, as an alert releases them on its ways out: only its own order's. */
import { AudioRingService } from "../../../services/audio_ring_service";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderAlertManager } from "../../../services/order_alert_manager";
import { orderAlertData } from "../../../services/ring_notification";

export interface AlertRelease {
  /** Without a reason the services log their own default. */
  stopRinging(orderId: string, reason?: string): Promise<void>;
  cleanupManager(orderId: string, reason?: string): Promise<void>;
  /** The alert of the order came into view: the ring follows it. */
  bringToFront(order: EnhancedOrderModel): Promise<void>;
  /** The alert of the order is back in view while it waits: it rings again. */
  ringAgain(order: EnhancedOrderModel): Promise<void>;
}

export const appAlertRelease: AlertRelease = {
  stopRinging: (orderId, reason) => AudioRingService.stopRinging(reason === undefined ? { orderId } : { reason, orderId }),
  cleanupManager: (orderId, reason) => OrderAlertManager.instance.cleanup(reason === undefined ? { orderId } : { reason, orderId }),
  bringToFront: (order) => OrderAlertManager.instance.bringToFront(orderAlertData(order), order.id),
  ringAgain: (order) => OrderAlertManager.instance.ringAgain(orderAlertData(order), order.id),
};

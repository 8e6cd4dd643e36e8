import { debugLog } from "../core/log";
import { RecordFormatError } from "../core/record_reader";
import { textForm } from "../core/text_form";
import { EnhancedOrderModel } from "../models/enhanced_order_model";
import { documentIdFrom } from "../core/document_id";
import type { LocalNotification, NotificationChannel, ShownNotification } from "../platform/notifications";

export type AlertData = Readonly<Record<string, unknown>>;

export const RING_NOTIFICATION_ID = 999;
export const RING_NOTIFICATION_TAG = "order_alert";
const RING_PAYLOAD_PREFIX = "assignment_alert:";

/** The channel of the ring, as the ringing service creates it. */
export const URGENT_ORDERS_CHANNEL: NotificationChannel = {
  id: "new_orders",
  name: "Urgent New Orders",
  description: "Critical notifications for new orders",
  importance: "max",
  sound: "norvalen_vocal_2",
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/**
 * The order described by alert data. Push data carries texts where an order holds maps or
 * numbers (an address line, an amount); such keys are left out rather than losing the ring's
 * notification.
 */
function alertOrder(alertData: AlertData, id: string): EnhancedOrderModel {
  let readable: Record<string, unknown> = { ...alertData };
  for (;;) {
    try {
      return EnhancedOrderModel.fromMap(readable, id);
    } catch (error) {
      const key = error instanceof RecordFormatError ? error.path.split(/[.[]/)[0] : undefined;
      if (key === undefined || !Object.hasOwn(readable, key)) throw error;
      debugLog(`⚠️ Alert data "${key}" unreadable, left out of the ring notification`);
      readable = Object.fromEntries(Object.entries(readable).filter(([name]) => name !== key));
    }
  }
}

/** The alert data of an order as the ring takes it: the order's map with its id and shown names set. */
export function orderAlertData(order: EnhancedOrderModel): Record<string, unknown> {
  return {
    ...order.toFirestore(),
    orderId: order.id,
    displayOrderId: order.displayOrderId,
    serviceName: order.serviceName,
    customerName: order.customerName,
    status: order.status.name,
  };
}

/** The ongoing full-screen notification of a ring. */
export function ringingNotification(alertData: AlertData, currentOrderId: string | null): LocalNotification {
  const dataOrderId = alertData.orderId;
  const id = typeof dataOrderId === "string" ? dataOrderId : (currentOrderId ?? "unknown");
  const order = alertOrder(alertData, id);
  const slot = order.pickupTime ?? "Anytime";
  const items = order.items.length;
  const shownId = order.displayOrderId;
  return {
    id: RING_NOTIFICATION_ID,
    tag: RING_NOTIFICATION_TAG,
    channelId: URGENT_ORDERS_CHANNEL.id,
    title: shownId,
    body: `${order.serviceName} · ${items} items · ${slot} · ${order.formattedAmount}`,
    bigText: {
      text: [
        `Order #${shownId}`,
        `Service: ${order.serviceName}`,
        `Items: ${items}`,
        `Slot: ${slot}`,
        `Price: ${order.formattedAmount}`,
        `Customer: ${order.customerName}`,
        `📍 ${order.formattedAddress}`,
      ].join("\n"),
      contentTitle: shownId,
      summary: order.serviceName,
    },
    ongoing: true,
    autoCancel: false,
    fullScreenIntent: true,
    alertAgain: true,
    category: "alarm",
    vibrationPattern: [0, 1000, 500, 1000],
    sound: URGENT_ORDERS_CHANNEL.sound,
    showWhen: true,
    payload: `${RING_PAYLOAD_PREFIX}${dataOrderId === undefined || dataOrderId === null ? "" : textForm(dataOrderId)}`,
  };
}

export function isRingingNotification(shown: ShownNotification): boolean {
  return shown.id === RING_NOTIFICATION_ID && shown.tag === RING_NOTIFICATION_TAG;
}

/** The order a ringing notification rings for, from its payload; null for any other notification. */
export function ringingNotificationOrderId(shown: ShownNotification): string | null {
  const payload = shown.payload;
  if (!isRingingNotification(shown) || payload?.startsWith(RING_PAYLOAD_PREFIX) !== true) return null;
  return documentIdFrom(payload.slice(RING_PAYLOAD_PREFIX.length));
}

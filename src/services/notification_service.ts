import { debugLog, log } from "../core/log";
import { isPlainMap, textForm } from "../core/text_form";
import { isWaitingNewOrderText } from "../models/order_waiting_family";
import type { Firestore } from "../platform/firestore";
import type { BackgroundHandover, Messaging, RemoteMessage } from "../platform/messaging";
import type { NotificationChannel, NotificationResponse, Notifications } from "../platform/notifications";
import { platform } from "../platform/platform";
import { FieldValue } from "../platform/values";
import { AudioRingService } from "./audio_ring_service";
import { OrderAlertManager } from "./order_alert_manager";
import { documentIdFrom } from "../core/document_id";
import { isRecordedByStore } from "../models/recorded_by_store";
import { setAlertScreenOpeners, openAlertScreen, type AlertScreenOpeners } from "./ring_screen_openers";
import { Collections } from "./store_paths";
import { alsoAlertableStatusTexts, ringEndingStatusTexts } from "../models/order_status_sets";

const ORDER_MESSAGE_TYPES: ReadonlySet<string> = new Set(["new_order", "autopilot_order"]);

/** A foreground message alerts for the stored status, compared exactly as stored (a missing one counts as null). */
function isAlertableStatus(stored: unknown): boolean {
  return isWaitingNewOrderText(stored, { ignoreCase: false }) || alsoAlertableStatusTexts.has(stored);
}

function channel(
  id: string,
  name: string,
  description: string,
  importance: NotificationChannel["importance"],
  sound: string | null,
): NotificationChannel {
  return { id, name, description, importance, sound, enableVibration: true, enableLights: false, showBadge: true };
}

/** The channels the app posts to or the back end posts on; "general_notifications" comes with the first plain notification. */
const NotificationChannels = {
  newOrders: channel("new_orders", "New Order Alerts", "Notifications for new customer orders", "max", "norvalen_vocal_2"),
  orderUpdates: channel("order_updates", "Order Updates", "Status updates for existing orders", "high", null),
  legacyCritical: channel("order_alerts_critical", "Legacy Critical Alerts", "Legacy channel for older function versions", "max", "norvalen_vocal_2"),
  general: channel("general_notifications", "General Notifications", "Regular app notifications", "default", "notification"),
} as const;

/** The message's order id when it can name an `orders` document, else "unknown". */
function messageOrderId(message: RemoteMessage): string {
  return documentIdFrom(message.data.orderId) ?? "unknown";
}

function isOrderType(message: RemoteMessage): boolean {
  return ORDER_MESSAGE_TYPES.has(message.data.type ?? "");
}

/**
 * A hidden page hands its pushes to its service worker, which rings for them: the page then does not
 * ring for such an order too, and keeps the push of an order it is alerting already, so that the
 * worker does not ring a second time for it.
 */
const oneRingPerDevice: BackgroundHandover = {
  keeps: (message) => {
    const orderId = messageOrderId(message);
    return AudioRingService.isRingingFor(orderId) || OrderAlertManager.instance.currentOrderId === orderId;
  },
  handedOver: (message) => {
    AudioRingService.noteRungElsewhere(messageOrderId(message));
  },
};

/** A question asked once: `settled` resolves when the answer has come, failed or not. */
class PermissionAnswer {
  settle: () => void = () => undefined;
  readonly settled = new Promise<void>((resolve) => {
    this.settle = resolve;
  });
}

/**
 * The app's front door for push messages: permission, token and topics, the local-notification
 * channels, foreground messages (an order to alert, or a plain notification) and notification taps.
 * Its handles are the active platform's, read at the point of use.
 */
class NotificationService {
  get messaging(): Messaging {
    return platform().messaging;
  }

  get localNotifications(): Notifications {
    return platform().notifications;
  }

  get firestore(): Firestore {
    return platform().firestore;
  }

  /** Lets the screens that a tapped notification opens plug in. */
  setHandlers(openers: Partial<AlertScreenOpeners>): void {
    setAlertScreenOpeners(openers);
  }

  /** This start's permission question: settles once `requestPermission` has its answer. */
  private permissionAnswer = new PermissionAnswer();

  /** Sets up the ringing service, the tap handler, the channels and the message listeners. */
  async initialize(): Promise<void> {
    this.permissionAnswer = new PermissionAnswer();
    await AudioRingService.initialize();
    await this.localNotifications.initialize((response) => {
      this._onNotificationTapped(response);
    });
    for (const created of [NotificationChannels.newOrders, NotificationChannels.orderUpdates, NotificationChannels.legacyCritical]) {
      await this.localNotifications.createChannel(created);
    }
    this.messaging.onMessage((message) => {
      this._handleForegroundMessage(message).catch((error: unknown) => {
        log("❌ Foreground message failed:", error);
      });
    });
    this.messaging.setBackgroundMessageHandler(operatorFCMBackgroundHandler);
    this.messaging.setBackgroundHandover?.(oneRingPerDevice);
  }

  /**
   * Asks for the notification permission; the app is already drawn, since the browser's prompt can
   * wait for the operator. The push token is read only once the question is answered.
   */
  requestPermission(): Promise<void> {
    const answer = this.permissionAnswer;
    const asked = this.messaging.requestPermission().then(
      () => undefined,
      (error: unknown) => {
        log("⚠️ Notification permission request failed:", error);
      },
    );
    void asked.then(() => {
      answer.settle();
    });
    return asked;
  }

  async updateOperatorFCMToken(operatorId: string): Promise<void> {
    try {
      const token = await this.getToken();
      if (token === null) return;
      await this.firestore
        .collection(Collections.operators)
        .doc(operatorId)
        .set({ fcmToken: token, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    } catch (error) {
      debugLog("⚠️ Push token not saved:", error);
    }
  }

  async subscribeToOperatorTopic(operatorId: string): Promise<void> {
    try {
      await this.messaging.subscribeToTopic(`operator_${operatorId}`);
      await this.messaging.subscribeToTopic("operators");
    } catch (error) {
      debugLog("⚠️ Topic subscription failed:", error);
    }
  }

  /** The device's push token, or null; read once this start's permission question is answered. */
  async getToken(): Promise<string | null> {
    await this.permissionAnswer.settled;
    try {
      return await this.messaging.getToken();
    } catch (error) {
      debugLog("⚠️ Push token unavailable:", error);
      return null;
    }
  }

  private async _handleForegroundMessage(message: RemoteMessage): Promise<void> {
    if (message.data.type !== "negotiation_timeout" && this._isNewOrderMessage(message)) {
      await this._handleNewOrderNotification(message);
    } else {
      await this._showRegularNotification(message);
    }
  }

  private _isNewOrderMessage(message: RemoteMessage): boolean {
    return isOrderType(message) || message.data.urgent === "true";
  }

  private async _handleNewOrderNotification(message: RemoteMessage): Promise<void> {
    const orderId = messageOrderId(message);
    if (documentIdFrom(message.data.orderId) === null && message.data.orderId !== undefined) {
      log("⚠️ Order message with an invalid order id ignored");
      return;
    }
    try {
      const snapshot = await this.firestore.collection(Collections.orders).doc(orderId).get();
      if (!snapshot.exists) return;
      if (!isAlertableStatus(snapshot.data()?.status ?? null) || isRecordedByStore(snapshot.data()?.customerInfo)) return;
    } catch (error) {
      log("⚠️ Order check failed, alerting anyway:", error);
    }
    await OrderAlertManager.instance.triggerAlert(message.data, orderId);
  }

  private async _showRegularNotification(message: RemoteMessage): Promise<void> {
    try {
      await this.localNotifications.createChannel(NotificationChannels.general);
      await this.localNotifications.show({
        id: Math.floor(Date.now() / 1000),
        channelId: NotificationChannels.general.id,
        title: message.notification?.title ?? null,
        body: message.notification?.body ?? null,
        sound: NotificationChannels.general.sound,
        autoCancel: true,
        showWhen: true,
        payload: textForm(message.data),
      });
    } catch (error) {
      log("❌ Notification not shown:", error);
    }
  }

  private _onNotificationTapped(response: NotificationResponse): void {
    const payload = response.payload;
    const parts = payload?.includes(":") === true ? payload.split(":") : null;
    const kind = parts?.[0];
    const id = parts?.[1] ?? "";
    const orderId = documentIdFrom(id);
    if (orderId !== null) {
      if (kind === "new_order") openAlertScreen("openAlert", orderId);
      else if (kind === "order_update") openAlertScreen("openOrderDetails", orderId);
    }
    if (response.actionId !== null) {
      void AudioRingService.handleNotificationAction(response.actionId, { orderId: id === "" ? null : id });
    }
  }
}

/** The app's one push-message service. */
export const notificationService = new NotificationService();

/**
 * Handles a push message while the app is in the background, in the service worker: rings at
 * once with that realm's own ring state, and ends the ring again when the order is already
 * closed. While that realm rings, its state is kept as it is. Completes normally whatever fails.
 */
export async function operatorFCMBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    const data: Readonly<Record<string, unknown>> = message.data;
    const urgent = data.urgent === "true" || data.urgent === true || data.urgent === "1";
    if (!isOrderType(message) && !urgent) return;
    const orderId = messageOrderId(message);
    // The worker's ring state outlives a message: starting afresh while it rings would silence that
    // ring and skip its order as recently rung. A repeat for the ringing order keeps its ring.
    if (!AudioRingService.isRinging) await AudioRingService.initialize();
    AudioRingService.ringForOrder(data, orderId, { forceRing: true }).catch((error: unknown) => {
      debugLog("❌ Background ring failed:", error);
    });
    try {
      const snapshot = await platform().firestore.collection(Collections.orders).doc(orderId).get();
      const status: unknown = snapshot.exists ? snapshot.data()?.status : undefined;
      if (status !== undefined && status !== null && ringEndingStatusTexts.has(textForm(status).toLowerCase())) {
        await AudioRingService.stopRinging({ orderId });
      }
    } catch (error) {
      debugLog("⚠️ Background order check failed:", error);
    }
  } catch (error) {
    debugLog("❌ Background message failed:", error);
  }
}

/** A push event's payload as a message: `{ data, notification?, messageId? }`, data values as texts. */
export function pushMessageFrom(payload: unknown): RemoteMessage | null {
  if (!isPlainMap(payload) || !isPlainMap(payload.data)) return null;
  const data = Object.fromEntries(Object.entries(payload.data).map(([key, value]) => [key, textForm(value)]));
  const notification = isPlainMap(payload.notification)
    ? {
        ...(typeof payload.notification.title === "string" ? { title: payload.notification.title } : {}),
        ...(typeof payload.notification.body === "string" ? { body: payload.notification.body } : {}),
      }
    : undefined;
  return {
    data,
    ...(typeof payload.messageId === "string" ? { messageId: payload.messageId } : {}),
    ...(notification === undefined ? {} : { notification }),
  };
}

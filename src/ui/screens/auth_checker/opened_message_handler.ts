/** Push messages that open the app: stop the ring, then show the new order's alert or open the order. */
import { debugLog } from "../../../core/log";
import { parseStrictNumber } from "../../../core/strict_number";
import type { RemoteMessage } from "../../../platform/messaging";
import { platform } from "../../../platform/platform";
import type { DocumentData } from "../../../platform/values";
import type { NavigatorController, PageSpec } from "../../navigation/navigator";
import { navigatorKey } from "../../navigation/navigator_key";
import { isUsableDocumentId } from "../../../core/document_id";
import { operatorRef } from "../../../services/store_paths";

/** What the handler asks of the alert services and screens. */
export interface OpenedMessageActions {
  stopRinging(): Promise<void>;
  cleanupAlert(): Promise<void>;
  /** The alert manager's online flag, as the order desk last reported it. */
  isAlertManagerOnline(): boolean;
  /** Opens the full-screen alert; true only when it ended with a direct accept. */
  showOrderAlert(navigator: NavigatorController, orderId: string, orderData: DocumentData): Promise<boolean | null | undefined>;
  orderDetailsPage(orderId: string): PageSpec;
}

export const ALERT_DELAY_MS = 100;

function isNewOrderMessage(data: Readonly<Record<string, string>>): boolean {
  return data.type === "new_order" || data.urgent === "true";
}

/** The order as the alert shows it until the live order document arrives. */
function alertOrderData(orderId: string, data: Readonly<Record<string, string>>): DocumentData {
  return {
    customerInfo: { name: data.customerName ?? "Customer", address: data.address ?? "" },
    displayOrderId: data.displayOrderId ?? orderId,
    totalAmount: parseStrictNumber(data.amount ?? "0") ?? 0,
    items: [],
  };
}

export class OpenedMessageHandler {
  /** `isRouterShown`: whether the start-up router is still on screen; alerts open only while it is. */
  constructor(
    private readonly actions: OpenedMessageActions,
    private readonly isRouterShown: () => boolean,
  ) {}

  /** Follows the messages that open the app from the background, and the one that started it; never detached. */
  attach(): void {
    const { messaging } = platform();
    messaging.onMessageOpenedApp((message) => {
      this.handleOpenMsg(message);
    });
    messaging.getInitialMessage().then(
      (message) => {
        if (message !== null) this.handleOpenMsg(message);
      },
      (error: unknown) => {
        debugLog("❌ [AuthChecker] Reading the initial message failed:", error);
      },
    );
  }

  handleOpenMsg(message: RemoteMessage): void {
    const { data } = message;
    debugLog("🔔 [AuthChecker] App opened from a message:", data);
    this.actions.stopRinging().catch((error: unknown) => {
      debugLog("❌ [AuthChecker] Stopping the ring failed:", error);
    });
    this.actions.cleanupAlert().catch((error: unknown) => {
      debugLog("❌ [AuthChecker] Clearing the alert failed:", error);
    });
    const { orderId } = data;
    if (orderId === undefined) return;
    if (!isUsableDocumentId(orderId)) {
      debugLog("⚠️ [AuthChecker] Ignored a message with an unusable order id:", orderId);
      return;
    }
    if (isNewOrderMessage(data)) {
      void this.showOrderAlertFromFCM(orderId, data);
      return;
    }
    void navigatorKey.currentState?.push(this.actions.orderDetailsPage(orderId));
  }

  private async showOrderAlertFromFCM(orderId: string, data: Readonly<Record<string, string>>): Promise<void> {
    if (!this.isRouterShown()) return;
    if (await this.storeWasLastSeenOffline()) {
      debugLog("⏭️ [AuthChecker] Store offline: no alert for", orderId);
      return;
    }
    const orderData = alertOrderData(orderId, data);
    setTimeout(() => {
      const navigator = navigatorKey.currentState;
      if (navigator === undefined) return;
      this.actions.showOrderAlert(navigator, orderId, orderData).then(
        (accepted) => {
          if (accepted === true && navigatorKey.currentState === navigator) navigator.popUntilFirst();
        },
        (error: unknown) => {
          debugLog("❌ [AuthChecker] The order alert failed:", error);
        },
      );
    }, ALERT_DELAY_MS);
  }

  /** True when the signed-in user has an operator document and the alert manager is not online; a failed read is false. */
  private async storeWasLastSeenOffline(): Promise<boolean> {
    const user = platform().auth.currentUser;
    if (user === null) return false;
    try {
      const operator = await operatorRef(user.uid).get();
      return operator.exists && !this.actions.isAlertManagerOnline();
    } catch (error) {
      debugLog("❌ [AuthChecker] Offline check failed:", error);
      return false;
    }
  }
}

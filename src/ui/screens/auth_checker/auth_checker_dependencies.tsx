/** The services and screens the start-up router calls, as the app wires them. */
import { debugLog } from "../../../core/log";
import { AudioRingService } from "../../../services/audio_ring_service";
import { notificationService } from "../../../services/notification_service";
import { OrderAlertManager } from "../../../services/order_alert_manager";
import type { AlertScreenOpeners } from "../../../services/ring_screen_openers";
import { werePermissionsGranted } from "../permission_enforcer/permission_flags";
import type { OpenedMessageActions } from "./opened_message_handler";
import type { StartupRouterDependencies } from "./startup_router";
import { orderDetailsPage } from "../../navigation/screen_registry";
import { navigatorKey } from "../../navigation/navigator_key";

/**
 * One object serves both the start-up router and `OpenedMessageHandler`, which asks only for the
 * `OpenedMessageActions` half.
 */
export type AuthCheckerDependencies = StartupRouterDependencies & OpenedMessageActions;

/** The alert screen's code loads with the signed-in shell, or here when a message opens it first. */
async function orderAlertOverlay() {
  // The module loads once; later calls get the same one from the module cache. A failed load
  // rejects, so each caller has to deal with that.
  return (await import("../order_alert_overlay")).OrderAlertOverlay;
}

export function defaultAuthCheckerDependencies(): AuthCheckerDependencies {
  return {
    // Inside the arrow the name means the imported function, not this property, so the call does
    // not recurse.
    werePermissionsGranted: () => werePermissionsGranted(),
    pushRegistration: notificationService,
    stopRinging: () => AudioRingService.stopRinging(),
    cleanupAlert: () => OrderAlertManager.instance.cleanup(),
    // The manager is looked up at each call, so the handler gets the flag as it stands when a
    // message opens, not as it was when this object was built.
    isAlertManagerOnline: () => OrderAlertManager.instance.isOnline,
    // A failed code load rejects the same promise as a failed alert, and the message handler logs
    // either one.
    showOrderAlert: async (navigator, orderId, orderData) => (await orderAlertOverlay()).show(navigator, orderId, { orderData }),
    orderDetailsPage,
  };
}

/** The screens a tapped notification opens, on the root navigator; nothing opens while none is mounted. */
export const alertScreenOpeners: AlertScreenOpeners = {
  openAlert: (orderId) => {
    const navigator = navigatorKey.currentState;
    if (navigator === undefined) return;
    orderAlertOverlay().then((overlay) => overlay.show(navigator, orderId)).catch((error: unknown) => {
      debugLog("❌ The order alert failed:", error);
    });
  },
  openOrderDetails: (orderId) => {
    void navigatorKey.currentState?.push(orderDetailsPage(orderId));
  },
};

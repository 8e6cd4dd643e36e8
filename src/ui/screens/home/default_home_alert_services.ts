/** The home tab's alert services as the app wires them; tests provide others through the context. */
import { createContext } from "react";
import { AudioRingService } from "../../../services/audio_ring_service";
import { BatteryOptimizationService } from "../../../services/battery_optimization_service";
import { OrderAlertManager } from "../../../services/order_alert_manager";
import { OverlayAlertService } from "../../../services/overlay_alert_service";
import type { NavigatorController } from "../../navigation/navigator";
import { OrderAlertOverlay } from "../order_alert_overlay";
import type { HomeAlertServices } from "./home_alert_services";
import { batteryPromptOn } from "../negotiate/battery_optimization_dialog";

/**
 * Connects the home tab's alert calls to the real services. A navigator is needed because the
 * order alert and the battery prompt are opened on it; the other entries pass straight to the
 * service classes. The factory is the context's default value, so a component with no provider
 * above it gets these services, and a provider replaces the whole set.
 */
function defaultHomeAlertServices(navigator: NavigatorController): HomeAlertServices {
  return {
    manager: OrderAlertManager.instance,
    initialize: async () => {
      // The audio service starts only after the overlay service has finished; if the first
      // rejects, the second is not started and the caller gets the rejection.
      await OverlayAlertService.initialize();
      await AudioRingService.initialize();
    },
    ringLeftOn: () => AudioRingService.ringLeftOn(),
    endRingLeftOn: (orderId) => AudioRingService.endRingLeftOn(orderId),
    playForceOfflinePing: () => AudioRingService.playForceOfflinePing(),
    showOrderAlert: (orderId, orderData, isNegotiationRequest) =>
      OrderAlertOverlay.show(navigator, orderId, { orderData, isNegotiationRequest }),
    checkBatteryOptimization: () => BatteryOptimizationService.checkAndPrompt(batteryPromptOn(navigator)),
    hasOverlayPermission: () => OverlayAlertService.hasPermission(),
  };
}

export type HomeAlertServicesFactory = (navigator: NavigatorController) => HomeAlertServices;

/**
 * Holds the factory rather than a built object, because the navigator is known only where the
 * context is read.
 */
export const HomeAlertServicesContext = createContext<HomeAlertServicesFactory>(defaultHomeAlertServices);

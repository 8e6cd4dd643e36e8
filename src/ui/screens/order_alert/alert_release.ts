/** The ring and the single-alert manager, as the alert releases them on its ways out. */
import { AudioRingService } from "../../../services/audio_ring_service";
import { OrderAlertManager } from "../../../services/order_alert_manager";

export interface AlertRelease {
  /** Without a reason the services log their own default. */
  stopRinging(reason?: string): Promise<void>;
  cleanupManager(reason?: string): Promise<void>;
}

export const appAlertRelease: AlertRelease = {
  stopRinging: (reason) => AudioRingService.stopRinging(reason === undefined ? {} : { reason }),
  cleanupManager: (reason) => OrderAlertManager.instance.cleanup(reason === undefined ? {} : { reason }),
};

/** The alert services the home tab calls, behind one boundary so that the tab runs on fakes in tests. */
import type { HomeAlertManager } from "./home_order_feed";

export interface HomeAlertServices {
  readonly manager: HomeAlertManager & { setOnlineStatus(online: boolean): void };
  /** Closes an overlay window left open, then resets the ringing service (notifications but a ringing one cancelled, ring stopped). */
  initialize(): Promise<void>;
  /** The order whose ring is still on as the page starts (its ringing notification, or the background ring), or null. */
  ringLeftOn(): Promise<string | null>;
  /** Ends the ring left on for an order that no longer waits. */
  endRingLeftOn(orderId: string): Promise<void>;
  playForceOfflinePing(): Promise<void>;
  /** Opens the full-screen new-order alert; resolves when it closes. */
  showOrderAlert(orderId: string, orderData: Record<string, unknown>, isNegotiationRequest: boolean): Promise<unknown>;
  /** Asks for the battery-optimisation exemption unless already granted or recently dismissed. */
  checkBatteryOptimization(): Promise<unknown>;
  hasOverlayPermission(): Promise<boolean>;
}

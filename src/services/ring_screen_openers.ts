import { debugLog } from "../core/log";
import type { NavigatorController } from "../ui/navigation/navigator";

/** The screens a tapped notification opens; the screens register themselves at start-up. */
export interface AlertScreenOpeners {
  /** The full-screen alert for a new order. */
  readonly openAlert: (navigator: NavigatorController, orderId: string) => void;
  /** The order's details screen. */
  readonly openOrderDetails: (navigator: NavigatorController, orderId: string) => void;
}

let registered: Partial<AlertScreenOpeners> = {};

/** Replaces the given openers; the others stay. */
export function setAlertScreenOpeners(openers: Partial<AlertScreenOpeners>): void {
  registered = { ...registered, ...openers };
}

/** Opens the screen through its registered opener; without one, logs that nothing opened. */
export function openAlertScreen(screen: keyof AlertScreenOpeners, navigator: NavigatorController, orderId: string): void {
  const open = registered[screen];
  if (open === undefined) {
    debugLog(`⚠️ No screen registered for ${screen}: order ${orderId} not opened`);
    return;
  }
  open(navigator, orderId);
}

import { debugLog } from "../core/log";

/** The screens a tapped notification opens; the app registers them at start-up, with the navigator they open on. */
export interface AlertScreenOpeners {
  /** The full-screen alert for a new order. */
  readonly openAlert: (orderId: string) => void;
  /** The order's details screen. */
  readonly openOrderDetails: (orderId: string) => void;
}

let registered: Partial<AlertScreenOpeners> = {};

/** Replaces the given openers; the others stay. */
export function setAlertScreenOpeners(openers: Partial<AlertScreenOpeners>): void {
  registered = { ...registered, ...openers };
}

/** Opens the screen through its registered opener; without one, logs that nothing opened. */
export function openAlertScreen(screen: keyof AlertScreenOpeners, orderId: string): void {
  const open = registered[screen];
  if (open === undefined) {
    debugLog(`⚠️ No screen registered for ${screen}: order ${orderId} not opened`);
    return;
  }
  open(orderId);
}

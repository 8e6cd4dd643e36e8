import { debugLog } from "../core/log";
import { platform } from "../platform/platform";

/** What a ring hands to the overlay window. */
export interface OverlayOrderAlert {
  readonly address: string;
  readonly customerName: string;
  readonly orderId: string;
  readonly amount: string;
  readonly serviceName: string;
}

/** The app's side of the system overlay window: it only ever closes that window. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- static members only, as its callers use it
export class OverlayAlertService {
  private constructor() {}

  static async initialize(): Promise<void> {
    await OverlayAlertService.closeOverlay();
  }

  static hasPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Closes any open overlay window and shows nothing; the keep-screen-on lock stays as it is. */
  static async showOrderAlert(alert: OverlayOrderAlert): Promise<void> {
    try {
      await platform().overlay.close();
    } catch (error) {
      debugLog(`❌ Overlay close failed for order ${alert.orderId}:`, error);
    }
  }

  /** Closes the overlay window, then lets the screen turn off again. */
  static async closeOverlay(): Promise<void> {
    try {
      await platform().overlay.close();
      await platform().wakeLock.disable();
    } catch (error) {
      debugLog("❌ Overlay close failed:", error);
    }
  }
}

import { debugLog } from "../core/log";

/**
 * Stand-in of the stuck-negotiation watchdog until its own update lands: the signed-in shell
 * starts it for the store, and it watches nothing yet.
 */
export class ForensicAlertService {
  private static _instance: ForensicAlertService | undefined;

  static get instance(): ForensicAlertService {
    ForensicAlertService._instance ??= new ForensicAlertService();
    return ForensicAlertService._instance;
  }

  private constructor() {}

  /** Returns at once. */
  startMonitoring(storeId: string): void {
    debugLog(`🕵️ Stuck-negotiation watchdog asked to watch store ${storeId}`);
  }
}

import { debugLog } from "../core/log";
import type { QuerySnapshot, Unsubscribe } from "../platform/firestore";
import { platform } from "../platform/platform";
import { Timestamp, type DocumentData } from "../platform/values";
import { OrderAlertManager } from "./order_alert_manager";
import { Collections } from "./store_paths";
import { watchedSlotStatusTexts } from "../models/order_status_sets";

/** Whole minutes an order may wait in a watched slot state before it alarms. */
const STUCK_AFTER_MINUTES = 2;

const MINUTE_MS = 60_000;

/** Whole minutes since the order's last change; an order without a change stamp has waited none. */
function minutesWaited(data: DocumentData, now: number): number {
  const updatedAt = data.updatedAt;
  if (updatedAt === undefined || updatedAt === null) return 0;
  if (!(updatedAt instanceof Timestamp)) {
    debugLog("⚠️ [Watchdog] updatedAt is not a timestamp; order not timed:", updatedAt);
    return 0;
  }
  return Math.trunc((now - updatedAt.toMillis()) / MINUTE_MS);
}

/**
 * The stuck-negotiation watchdog: re-alerts the store's orders that wait in slot negotiation
 * for two minutes or more, once per order until it leaves the watched states. It tests the
 * waiting time only when the live query delivers a snapshot.
 */
export class ForensicAlertService {
  private static _instance: ForensicAlertService | undefined;

  static get instance(): ForensicAlertService {
    ForensicAlertService._instance ??= new ForensicAlertService();
    return ForensicAlertService._instance;
  }

  /** Orders alarmed while they stay in the query's result. */
  private readonly alarmedOrders = new Set<string>();
  private subscription: Unsubscribe | undefined;

  private constructor() {}

  /** Follows the store's orders in slot negotiation, replacing any earlier watch. Returns at once. */
  startMonitoring(storeId: string): void {
    this.subscription?.();
    this.subscription = platform()
      .firestore.collection(Collections.orders)
      .where("storeId", "==", storeId)
      .where("slotStatus", "in", watchedSlotStatusTexts)
      .onSnapshot(
        (snapshot) => {
          this.onSnapshot(snapshot);
        },
        (error) => {
          debugLog("⚠️ [Watchdog] Stuck-negotiation query failed:", error);
        },
      );
    debugLog(`🕵️ [Watchdog] Watching store ${storeId} for stuck negotiations`);
  }

  private onSnapshot(snapshot: QuerySnapshot): void {
    const now = Date.now();
    for (const doc of snapshot.docs) {
      const data = doc.data();
      if (minutesWaited(data, now) >= STUCK_AFTER_MINUTES) this._triggerForensicAlarm(doc.id, data.slotStatus, data);
    }
    const present = new Set(snapshot.docs.map((doc) => doc.id));
    for (const id of this.alarmedOrders) if (!present.has(id)) this.alarmedOrders.delete(id);
  }

  private _triggerForensicAlarm(orderId: string, slotStatus: unknown, data: DocumentData): void {
    if (this.alarmedOrders.has(orderId)) return;
    this.alarmedOrders.add(orderId);
    const alertData: DocumentData = {
      ...data,
      alertTitle: "⚠️ STUCK NEGOTIATION!",
      alertBody: `Order ${orderId} needs immediate attention (${String(slotStatus)})`,
    };
    debugLog(`🚨 [Watchdog] Order ${orderId} stuck in ${String(slotStatus)}`);
    OrderAlertManager.instance.triggerAlert(alertData, orderId, { isForensic: true }).catch((error: unknown) => {
      debugLog(`❌ [Watchdog] Alarm for ${orderId} failed:`, error);
    });
  }
}

import { debugLog } from "../core/log";
import { platform } from "../platform/platform";
import { AudioRingService, type AlertData } from "./audio_ring_service";

const RECENT_ALERT_MINUTES = 5;

export interface TriggerAlertOptions {
  readonly isForensic?: boolean;
  /** Whether the caller also opened the full-screen alert; it takes no part in the decision. */
  readonly isOnline?: boolean | null;
}

/** An end of the alert asked for by a caller: of whatever alert is on, or of one order's alert only. */
export interface CleanupOptions {
  readonly reason?: string;
  /** When set, the cleanup does nothing while another order's alert is on. */
  readonly orderId?: string | null;
}

/**
 * The one gate for new-order alerts in the page: one alert at a time, none for an order alerted
 * in the last 5 minutes, and no queue. An alert keeps the screen on and rings through
 * `AudioRingService`; it ends with `cleanup`, or when its ring ends by itself (its order answered).
 */
export class OrderAlertManager {
  private static _instance: OrderAlertManager | null = null;

  isAlerting = false;
  currentOrderId: string | null = null;
  alertStartTime: Date | null = null;
  /** The store's online flag as last reported by the home tab. */
  isOnline = true;
  /** Popup keys already shown; never cleared. */
  readonly shownAlerts = new Set<string>();
  /** When each order last started an alert (milliseconds since the epoch). */
  readonly recentAlerts = new Map<string, number>();

  static get instance(): OrderAlertManager {
    OrderAlertManager._instance ??= OrderAlertManager._internal();
    return OrderAlertManager._instance;
  }

  private static _internal(): OrderAlertManager {
    const manager = new OrderAlertManager();
    AudioRingService.onRingEnded(({ orderId, byItself }) => {
      if (byItself) manager.endAlertOf(orderId);
    });
    return manager;
  }

  private constructor() {}

  /** Starts an alert for the order, or turns it away; resolves when either is done. */
  async triggerAlert(alertData: AlertData, orderId: string, { isForensic = false }: TriggerAlertOptions = {}): Promise<void> {
    const now = Date.now();
    for (const [id, at] of this.recentAlerts) {
      if (Math.floor((now - at) / 60_000) >= RECENT_ALERT_MINUTES) this.recentAlerts.delete(id);
    }
    if (this.recentAlerts.has(orderId)) {
      debugLog(`🔕 Order ${orderId} alerted in the last ${RECENT_ALERT_MINUTES} minutes`);
      return;
    }
    if (this.isAlerting) {
      debugLog(`🔕 Alert for ${this.currentOrderId ?? ""} on; order ${orderId} dropped`);
      return;
    }
    this.beginAlert(orderId, now);
    await this.ring(() => AudioRingService.ringForOrder({ ...alertData, isForensic }, orderId));
  }

  /** Ends the alert: stops the ring and lets the screen turn off. A cleanup for one order leaves another's alert and ring alone. */
  async cleanup({ reason = "General", orderId = null }: CleanupOptions = {}): Promise<void> {
    if (orderId !== null && this.isAlerting && this.currentOrderId !== orderId) {
      debugLog(`🔕 Cleanup for ${orderId} ignored: the alert is ${this.currentOrderId ?? ""}'s`);
      return;
    }
    this.clearAlert();
    try {
      await AudioRingService.stopRinging({ reason, orderId });
    } catch (error) {
      debugLog("⚠️ Ring stop failed during cleanup:", error);
    }
    await this.releaseScreen();
  }

  /**
   * The full-screen alert of `orderId` came into view: the alert and its ring move to that order
   * (a covered order has had its ring). The usual rules apply to the new alert; nothing happens
   * while this order's alert is on already.
   */
  async bringToFront(alertData: AlertData, orderId: string): Promise<void> {
    if (this.isAlerting && this.currentOrderId === orderId) return;
    await this.endCoveredAlert();
    await this.triggerAlert(alertData, orderId);
  }

  /**
   * The alert of an order that still waits is in view again: the alert and the ring move to it,
   * although it has alerted and rung before. Nothing happens while this order's alert is on already.
   */
  async ringAgain(alertData: AlertData, orderId: string): Promise<void> {
    await this.moveAlertTo(orderId, () => AudioRingService.ringForOrder({ ...alertData, isForensic: false }, orderId, { again: true }));
  }

  /** The ring of a waiting order was on as the page started: this page's alert and ring take it over. */
  async takeOverRing(alertData: AlertData, orderId: string): Promise<void> {
    await this.moveAlertTo(orderId, () => AudioRingService.takeOverRing({ ...alertData, isForensic: false }, orderId));
  }

  /** True when the key was shown before; otherwise marks it shown. */
  checkAndMarkAlertShown(key: string): boolean {
    if (this.shownAlerts.has(key)) return true;
    this.shownAlerts.add(key);
    return false;
  }

  /** Milliseconds since the current alert began, or null when no alert is on. */
  get alertAge(): number | null {
    return this.alertStartTime === null ? null : Date.now() - this.alertStartTime.getTime();
  }

  setOnlineStatus(online: boolean): void {
    this.isOnline = online;
  }

  /** The alert moves to the order at once, so that no other call starts one meanwhile; then the ring follows. */
  private async moveAlertTo(orderId: string, ring: () => Promise<void>): Promise<void> {
    if (this.isAlerting && this.currentOrderId === orderId) return;
    const covered = this.isAlerting ? this.currentOrderId : null;
    this.beginAlert(orderId, Date.now());
    if (covered !== null) await this.stopRingOf(covered);
    await this.ring(ring);
  }

  private async endCoveredAlert(): Promise<void> {
    if (!this.isAlerting) return;
    const covered = this.currentOrderId;
    this.clearAlert();
    await this.stopRingOf(covered);
  }

  private async stopRingOf(orderId: string | null): Promise<void> {
    try {
      await AudioRingService.stopRinging({ reason: "Covered_By_Next_Alert", orderId });
    } catch (error) {
      debugLog("⚠️ Ring stop failed while moving the alert:", error);
    }
  }

  private beginAlert(orderId: string, now: number): void {
    this.isAlerting = true;
    this.currentOrderId = orderId;
    this.alertStartTime = new Date(now);
    this.recentAlerts.set(orderId, now);
  }

  /** Keeps the screen on and rings; a failure to start ends the alert at once, so that the next order can alert. */
  private async ring(start: () => Promise<void>): Promise<void> {
    try {
      await platform()
        .wakeLock.enable()
        .catch((error: unknown) => {
          debugLog("⚠️ Keep-screen-on unavailable, ringing anyway:", error);
        });
      await start();
    } catch (error) {
      debugLog("❌ Alert failed to start:", error);
      await this.cleanup();
    }
  }

  /** A ring that ended by itself (its order answered elsewhere) ends its alert, so the next order can ring. */
  private endAlertOf(orderId: string | null): void {
    if (!this.isAlerting || orderId !== this.currentOrderId) return;
    this.clearAlert();
    void this.releaseScreen();
  }

  private clearAlert(): void {
    this.isAlerting = false;
    this.currentOrderId = null;
    this.alertStartTime = null;
  }

  private async releaseScreen(): Promise<void> {
    try {
      await platform().wakeLock.disable();
    } catch (error) {
      debugLog("⚠️ Keep-screen-on release failed:", error);
    }
  }
}

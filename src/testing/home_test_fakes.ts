/** Recording stand-ins of the alert services, for the home tab's tests and its gallery page. */
import type { HomeAlertServices } from "../ui/screens/home/home_alert_services";
import type { HomeAlertManager } from "../ui/screens/home/home_order_feed";

/**
 * Keeps calls in plain fields and arrays and answers with promises already settled, so a test can
 * drive the home tab and then read what it asked for. The services object owns one manager, which
 * holds a small alert state besides its records. That state begins with alertFor or a takeover and
 * ends with cleanup, while the recorded lists keep growing for the life of the object.
 */
export interface TriggeredAlert {
  readonly orderId: string;
  readonly data: Record<string, unknown>;
  readonly isOnline: boolean;
}

/** Records what reaches the manager; alerting state is set by the test. */
export class RecordingAlertManager implements HomeAlertManager {
  isAlerting = false;
  currentOrderId: string | null = null;
  /**
   * Undefined means the status was never set, which a test can tell apart from an explicit false.
   */
  onlineStatus: boolean | undefined;
  cleanups = 0;
  readonly triggers: TriggeredAlert[] = [];
  /** The orders whose ring left on was taken over, in call order. */
  readonly takeOvers: string[] = [];
  /**
   * Moves together with isAlerting and currentOrderId; setting those two by hand leaves the age
   * null.
   */
  private startedAt: number | null = null;
  private readonly shownKeys = new Set<string>();

  get alertAge(): number | null {
    // Computed at each read, in milliseconds: an alert begun at 1000 and read at 4000 is 3000 old,
    // so fake timers can age it.
    return this.startedAt === null ? null : Date.now() - this.startedAt;
  }

  /** Puts the manager into an alert for `orderId`, started now. */
  alertFor(orderId: string): void {
    this.isAlerting = true;
    this.currentOrderId = orderId;
    this.startedAt = Date.now();
  }

  triggerAlert(data: Record<string, unknown>, orderId: string, options: { readonly isOnline: boolean }): Promise<void> {
    // Only recorded: isAlerting stays as it was, so a test that needs a running alert calls
    // alertFor itself.
    this.triggers.push({ orderId, data, isOnline: options.isOnline });
    return Promise.resolve();
  }

  takeOverRing(_data: Record<string, unknown>, orderId: string): Promise<void> {
    this.takeOvers.push(orderId);
    // Unlike a trigger, a takeover does start the alert state, with its age counted from now.
    this.alertFor(orderId);
    return Promise.resolve();
  }

  cleanup(): Promise<void> {
    // Counted even when no alert is on. The shown keys survive, so a key marked earlier still
    // answers true afterwards.
    this.cleanups += 1;
    this.isAlerting = false;
    this.currentOrderId = null;
    this.startedAt = null;
    return Promise.resolve();
  }

  /**
   * Tests and marks in one call: the first call for a key returns false, later ones true.
   */
  checkAndMarkAlertShown(key: string): boolean {
    if (this.shownKeys.has(key)) return true;
    this.shownKeys.add(key);
    return false;
  }

  setOnlineStatus(online: boolean): void {
    this.onlineStatus = online;
  }
}

export interface OpenedAlert {
  readonly orderId: string;
  readonly orderData: Record<string, unknown>;
  readonly isNegotiationRequest: boolean;
}

/** The alert services as recordings: every call is counted, nothing rings. */
export class RecordingAlertServices implements HomeAlertServices {
  readonly manager = new RecordingAlertManager();
  readonly openedAlerts: OpenedAlert[] = [];
  initializations = 0;
  /** What `ringLeftOn` answers. */
  ringOnAtStart: string | null = null;
  readonly endedRings: string[] = [];
  forceOfflinePings = 0;
  batteryChecks = 0;
  overlayPermissionChecks = 0;

  initialize(): Promise<void> {
    this.initializations += 1;
    return Promise.resolve();
  }

  ringLeftOn(): Promise<string | null> {
    return Promise.resolve(this.ringOnAtStart);
  }

  endRingLeftOn(orderId: string): Promise<void> {
    // Leaves ringOnAtStart untouched, so ringLeftOn keeps giving the same answer until the test
    // changes it.
    this.endedRings.push(orderId);
    return Promise.resolve();
  }

  playForceOfflinePing(): Promise<void> {
    this.forceOfflinePings += 1;
    return Promise.resolve();
  }

  showOrderAlert(orderId: string, orderData: Record<string, unknown>, isNegotiationRequest: boolean): Promise<unknown> {
    this.openedAlerts.push({ orderId, orderData, isNegotiationRequest });
    // Settles at once, so an awaiting caller continues without any alert having to close.
    return Promise.resolve(undefined);
  }

  checkBatteryOptimization(): Promise<unknown> {
    this.batteryChecks += 1;
    return Promise.resolve(true);
  }

  hasOverlayPermission(): Promise<boolean> {
    this.overlayPermissionChecks += 1;
    return Promise.resolve(true);
  }
}

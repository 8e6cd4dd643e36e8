/**
 * The full-screen alert's state and timers: the 15-s answer countdown, the 30-s force countdown,
 * the 10-s grace, the live order listener, the timeouts and the one way the alert dismisses itself.
 */
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import type { DocumentSnapshot, Unsubscribe } from "../../../platform/firestore";
import { platform } from "../../../platform/platform";
import type { DocumentData } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { hapticFeedback } from "../../widgets/haptic_feedback";
import { AlertColors } from "./alert_colors";
import { answeredSince, awaitsAnswer, type OrderState } from "../../../models/order_waiting_family";
import { wroteOrderSince } from "../../../services/orders/own_order_writes";
import { appAlertRelease, type AlertRelease } from "./alert_release";
import { alertOrder } from "./alert_view_model";
import { appAlertsInView, type AlertsInView, type StackedAlert } from "./alerts_in_view";
import { autopilotFallbackUpdate, requestTimeoutUpdate } from "./alert_writes";
import { guardedOrderUpdate } from "../../../services/orders/guarded_order_transition";
import { answeredOrderRefusal } from "../../../services/orders/order_refusals";
import { runLogged } from "../../../core/logged";
import { handleAccept, handleDecline, handleForceSlot, handleSuggestTime, type AlertAnswerScope } from "./order_alert_actions";
import type { OrderAlertHost } from "./order_alert_host";
import { withTimeLimit } from "./time_limit";
import { followOrder } from "../../../services/orders/order_live_reads";
import { alertClosingStatusTexts, alertLateClosingStatusTexts } from "../../../models/order_status_sets";

const ANSWER_SECONDS = 15;
const FORCE_SECONDS = 30;
const GRACE_MS = 10_000;
const AUTOPILOT_WRITE_LIMIT_MS = 10_000;
const TICK_MS = 1000;

export interface OrderAlertOptions {
  readonly orderId: string;
  /** What was known of the order when the alert opened. */
  readonly orderData?: Readonly<Record<string, unknown>> | undefined;
  readonly isNegotiationRequest?: boolean | undefined;
}

function signedInUid(): string | undefined {
  return platform().auth.currentUser?.uid;
}

export class OrderAlertController extends ChangeNotifier implements AlertAnswerScope, StackedAlert {
  secondsLeft = ANSWER_SECONDS;
  /** An answer or a timeout is being written; the answer buttons are disabled. */
  isProcessing = false;
  /** Set 10 s after opening: only then may deletions, other operators and late statuses close the alert. */
  graceExpired = false;
  /** Dismissed once; later dismissals do nothing. */
  isDismissed = false;
  canForce = false;
  forceSecondsLeft = FORCE_SECONDS;
  /** The live order document; undefined before the first snapshot and while the document is missing. */
  liveOrder: DocumentData | undefined;

  readonly orderId: string;
  readonly orderData: Readonly<Record<string, unknown>>;
  readonly isNegotiationRequest: boolean;

  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** `stopAlert` ran: the answer countdown must not start (again). */
  private countdownStopped = false;
  /** The screen keeps the screen on and may run the countdown (set once keep-screen-on was asked for). */
  private countdownReady = false;
  /** Another alert is in view above this one: the countdown waits. */
  private covered = false;
  /** The alert has asked for the ring since it last came into view. */
  private askedForRing = false;
  /** The alert has been covered: back in view, it rings again while its order waits. */
  private wasCovered = false;
  private forceTimer: ReturnType<typeof setInterval> | undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private statusSubscription: Unsubscribe | undefined;
  private started = false;
  /** When the alert started (milliseconds since the epoch). */
  private openedAt = 0;
  /** The order as it stood when the alert opened: the opening data's when it carries a status, else the first snapshot's. */
  private openingState: OrderState | undefined;
  private disposed = false;

  constructor(
    options: OrderAlertOptions,
    readonly host: OrderAlertHost,
    private readonly release: AlertRelease = appAlertRelease,
    private readonly alertsInView: AlertsInView = appAlertsInView,
  ) {
    super();
    this.orderId = options.orderId;
    this.orderData = { ...(options.orderData ?? {}) };
    this.isNegotiationRequest = options.isNegotiationRequest ?? false;
  }

  /** The order as the screen shows it: the live document once it has data, else the opening data. */
  get shownData(): Readonly<Record<string, unknown>> {
    return this.liveOrder ?? this.orderData;
  }

  isShown(): boolean {
    return !this.disposed && this.host.isShown();
  }

  /** Starts the listener, the grace, the force countdown and the answer countdown; runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.openedAt = Date.now();
    this.alertsInView.open(this);
    this.statusSubscription = followOrder(
      this.orderId,
      (snapshot) => {
        this.onOrderSnapshot(snapshot);
      },
      (error) => {
        debugLog("⚠️ Order alert listener failed:", error);
      },
    );
    this.graceTimer = setTimeout(() => {
      if (!this.isShown()) return;
      this.graceExpired = true;
      this.notifyListeners();
    }, GRACE_MS);
    this.forceTimer = setInterval(() => {
      this.forceTick();
    }, TICK_MS);
    runLogged(this.startAnswerCountdown(), "Answer countdown");
  }

  /** Another alert is in view above this one. */
  get isCovered(): boolean {
    return this.covered;
  }

  /** A covered alert's countdown waits, so that its answer window runs only while it is in view. */
  setCovered(covered: boolean): void {
    if (this.covered === covered) return;
    this.covered = covered;
    this.notifyListeners();
    if (covered) {
      this.wasCovered = true;
      this.askedForRing = false;
      this.cancelCountdown();
      return;
    }
    this.runCountdown();
    if (this.liveOrder !== undefined) this.askForRing(this.liveOrder);
  }

  setProcessing(value: boolean): void {
    this.isProcessing = value;
    this.notifyListeners();
  }

  /** Ends the answer countdown and lets the screen turn off. */
  async stopAlert(): Promise<void> {
    this.countdownStopped = true;
    this.cancelCountdown();
    await this.keepScreenOn(false);
  }

  /** Stops the ring, then clears the single-alert manager, waiting for each; failures are only logged. */
  async releaseAll(reason?: string): Promise<void> {
    await this.release.stopRinging(this.orderId, reason).catch((error: unknown) => {
      debugLog("⚠️ Ring stop failed:", error);
    });
    await this.release.cleanupManager(this.orderId, reason).catch((error: unknown) => {
      debugLog("⚠️ Alert manager cleanup failed:", error);
    });
  }

  /** The one way the alert dismisses itself: once, releasing the ring and the manager, popping its route with `result`. */
  popSafe(reason: string, result?: boolean): void {
    if (this.isDismissed) return;
    this.isDismissed = true;
    debugLog(`🚪 Order alert dismissed: ${reason}`);
    this.releaseWithoutWaiting(`OverlayPop_${reason}`);
    if (this.isShown()) this.host.popRoute(result);
  }

  /** The refused back action: the alert stays, silent and without a countdown. */
  async handleBack(): Promise<void> {
    await this.stopAlert();
    await this.releaseAll();
  }

  /** Silences the ring; the countdown goes on. */
  tapBell(): void {
    runLogged(this.release.stopRinging(this.orderId, "User_Bell_Tap"), "Ring stop");
    hapticFeedback("heavy");
  }

  accept(): Promise<void> {
    return handleAccept(this);
  }

  decline(): Promise<void> {
    return handleDecline(this);
  }

  suggestTime(): Promise<void> {
    return handleSuggestTime(this);
  }

  forceSlot(): Promise<void> {
    return handleForceSlot(this);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.alertsInView.close(this);
    this.statusSubscription?.();
    clearTimeout(this.graceTimer);
    clearInterval(this.forceTimer);
    runLogged(this.stopAlert(), "Alert stop");
    this.releaseWithoutWaiting("OverlayDispose_Hard");
    super.dispose();
  }

  private releaseWithoutWaiting(reason: string): void {
    runLogged(this.release.stopRinging(this.orderId, reason), "Ring stop");
    runLogged(this.release.cleanupManager(this.orderId, reason), "Alert manager cleanup");
  }

  private async keepScreenOn(on: boolean): Promise<void> {
    const wakeLock = platform().wakeLock;
    try {
      await (on ? wakeLock.enable() : wakeLock.disable());
    } catch (error) {
      debugLog(`⚠️ Keep-screen-on ${on ? "enable" : "disable"} failed:`, error);
    }
  }

  private async startAnswerCountdown(): Promise<void> {
    await this.keepScreenOn(true);
    if (this.countdownStopped) {
      // Stopped while the screen was being kept on: undo that, start nothing.
      await this.keepScreenOn(false);
      return;
    }
    this.countdownReady = true;
    this.runCountdown();
  }

  /** Runs the answer countdown from where it stands, unless it was stopped, is running or the alert is covered. */
  private runCountdown(): void {
    if (!this.countdownReady || this.countdownStopped || this.covered || this.countdownTimer !== undefined || this.secondsLeft <= 0) return;
    this.countdownTimer = setInterval(() => {
      this.answerTick();
    }, TICK_MS);
  }

  private cancelCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private answerTick(): void {
    if (!this.isShown()) return;
    this.secondsLeft -= 1;
    this.notifyListeners();
    if (this.secondsLeft > 0) return;
    this.cancelCountdown();
    runLogged(this.isNegotiationRequest ? this.requestTimeout() : this.autopilotFallback(), "Alert timeout");
  }

  private forceTick(): void {
    if (!this.isShown()) {
      clearInterval(this.forceTimer);
      return;
    }
    if (this.forceSecondsLeft > 0) {
      this.forceSecondsLeft -= 1;
    } else {
      this.canForce = true;
      clearInterval(this.forceTimer);
    }
    this.notifyListeners();
  }

  /** Nobody answered a new order: it goes to autopilot and the alert closes, whatever the write's outcome. */
  private async autopilotFallback(): Promise<void> {
    if (this.isProcessing) return;
    this.setProcessing(true);
    try {
      await this.stopAlert();
      await this.releaseAll("Autopilot_Fallback_Timeout");
      const write = guardedOrderUpdate(this.orderId, autopilotFallbackUpdate(), answeredOrderRefusal(signedInUid()));
      await withTimeLimit(write, AUTOPILOT_WRITE_LIMIT_MS, "The autopilot fallback");
      if (!this.isShown()) return;
      this.popSafe("Timeout: Autopilot Fallback", false);
      this.host.showMessage("⏲️ 15s Timeout: Order moved to Autopilot", {
        backgroundColor: AlertColors.indigoAccent,
        behavior: "floating",
        durationMs: 3000,
      });
    } catch (error) {
      debugLog("❌ Autopilot fallback failed:", error);
      if (this.isShown()) this.popSafe("Timeout: Autopilot Fallback (Error)", false);
    }
  }

  /** Nobody answered a customer's renegotiation request: the order is cancelled; on failure the alert stays silent. */
  private async requestTimeout(): Promise<void> {
    this.setProcessing(true);
    await this.stopAlert();
    await this.releaseAll("Manual_Decline_Confirmed");
    const uid = signedInUid();
    try {
      await guardedOrderUpdate(this.orderId, requestTimeoutUpdate(uid), answeredOrderRefusal(uid));
      if (this.isShown()) this.popSafe("Manual: Decline Button", false);
    } catch (error) {
      debugLog("❌ Negotiation request timeout failed:", error);
      this.setProcessing(false);
    }
  }

  private onOrderSnapshot(snapshot: DocumentSnapshot): void {
    if (!this.isShown()) return;
    const order = snapshot.data();
    this.liveOrder = order;
    this.notifyListeners();
    if (order === undefined) {
      if (this.graceExpired && !this.isProcessing) this.popSafe("Firestore Snapshot Deleted");
      return;
    }
    const status = order.status;
    if (typeof status === "string" && alertClosingStatusTexts.has(status)) {
      runLogged(this.stopAlert(), "Alert stop");
      this.popSafe(`Status changed to ${status}`);
      return;
    }
    const handledBy = order.handledBy;
    const handledElsewhere =
      order.negotiationStatus === "operator_entered" && handledBy !== undefined && handledBy !== null && handledBy !== signedInUid();
    if (handledElsewhere && this.graceExpired && !this.isProcessing) {
      const operator = textForm(handledBy);
      runLogged(this.stopAlert(), "Alert stop");
      this.popSafe(`Sync: Handled by ${operator}`);
      this.host.showMessage(`Order handled by another operator (#${operator.slice(0, 4)})`, {
        backgroundColor: AlertColors.orange900,
        behavior: "floating",
        durationMs: 2000,
      });
      return;
    }
    if (typeof status === "string" && alertLateClosingStatusTexts.has(status) && this.graceExpired) {
      this.popSafe(`Status: ${status}`);
      return;
    }
    // Answered by another device of the store (the same operator's included), not by this app.
    this.openingState ??= this.orderData.status === undefined ? order : this.orderData;
    if (!this.isProcessing && answeredSince(this.openingState, order) && !wroteOrderSince(this.orderId, this.openedAt)) {
      runLogged(this.stopAlert(), "Alert stop");
      this.popSafe(`Answered elsewhere: ${textForm(status)}`);
      return;
    }
    this.askForRing(order);
  }

  /**
   * The ring follows the alert in view, once each time it comes into view, while its order still
   * waits for an answer. On its first view the ringing service's own rules keep an order from
   * ringing twice; back in view after being covered, it rings again, unless it was silenced with
   * its countdown stopped.
   */
  private askForRing(order: DocumentData): void {
    if (this.askedForRing || this.covered || this.isDismissed || this.isProcessing || !awaitsAnswer(order)) return;
    if (this.wasCovered && this.countdownStopped) return;
    this.askedForRing = true;
    const shown = alertOrder(order, this.orderData, this.orderId);
    if (this.wasCovered) runLogged(this.release.ringAgain(shown), "Ring again for the alert back in view");
    else runLogged(this.release.bringToFront(shown), "Ring move to the alert in view");
  }
}

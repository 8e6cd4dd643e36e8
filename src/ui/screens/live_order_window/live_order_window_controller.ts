/** The live negotiation window's state: the order stream, the operator's picks, the force countdown and the booking. */
import { debugLog } from "../../../core/log";
import type { DocumentSnapshot, Unsubscribe } from "../../../platform/firestore";
import type { DocumentData } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { hapticFeedback } from "../../widgets/haptic_feedback";
import { guardedOrderUpdate } from "../../../services/orders/guarded_order_transition";
import {
  bookingUpdate,
  DECLINE_UPDATE,
  ENTRY_UPDATE,
  liveWindowFooter,
  liveWindowPhase,
  livePicks,
  pickUpdate,
  type LivePicks,
  type LiveWindowFooter,
  type LiveWindowPhase,
} from "./live_window_state";
import { followOrder } from "../../../services/orders/order_live_reads";
import { updateOrderFields } from "../../../services/orders/order_writes";
import { closedNegotiationRefusal } from "../../../services/orders/order_refusals";

const FORCE_SECONDS = 30;
const BOOKED_PAUSE_MS = 2500;
const TICK_MS = 1000;

export interface LiveOrderWindowHost {
  isShown(): boolean;
  /** Replaces the whole navigation stack by a new signed-in shell; nothing without a root navigator. */
  leaveToShell(): void;
}


export class LiveOrderWindowController extends ChangeNotifier {
  /** The operator's last pick on this screen, shown before the document catches up. */
  operatorDate: string | undefined;
  operatorTimeText: string | undefined;
  canForce = false;
  forceSecondsLeft = FORCE_SECONDS;
  /** The booking is being written: the success cover shows and booking is disabled. */
  finalizing = false;
  /** The latest order snapshot's data; undefined before the first and while the document is missing. */
  order: DocumentData | undefined;

  private orderSubscription: Unsubscribe | undefined;
  private countdownTimer: ReturnType<typeof setTimeout> | undefined;
  private leaving = false;
  private started = false;
  private disposed = false;

  constructor(
    readonly orderId: string,
    private readonly host: LiveOrderWindowHost,
  ) {
    super();
  }

  get phase(): LiveWindowPhase {
    return liveWindowPhase(this.order);
  }

  /** The picks of an open negotiation. */
  get picks(): LivePicks {
    return livePicks(this.order ?? {}, { date: this.operatorDate, timeText: this.operatorTimeText });
  }

  get footer(): LiveWindowFooter {
    return liveWindowFooter(this.picks, this.canForce, this.forceSecondsLeft);
  }

  get canBook(): boolean {
    const action = this.footer.action;
    return !this.finalizing && action.kind === "book" && action.active;
  }

  isShown(): boolean {
    return !this.disposed && this.host.isShown();
  }

  /** Marks the operator's entry, follows the order and starts the force countdown; runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    guardedOrderUpdate(this.orderId, ENTRY_UPDATE, closedNegotiationRefusal).catch((error: unknown) => {
      debugLog("⚠️ Live window entry write failed:", error);
    });
    this.orderSubscription = followOrder(
      this.orderId,
      (snapshot) => {
        this.onOrderSnapshot(snapshot);
      },
      (error) => {
        debugLog("⚠️ Live window order stream failed:", error);
      },
    );
    this.scheduleCountdownStep();
  }

  /** The picker's report: echoed at once, then written; a failed write keeps the echo. */
  async writeSelection(date: string, timeText: string): Promise<void> {
    hapticFeedback("light");
    this.operatorDate = date;
    this.operatorTimeText = timeText;
    this.notifyListeners();
    try {
      await updateOrderFields(this.orderId, pickUpdate(date, timeText));
    } catch (error) {
      debugLog("⚠️ Live selection write failed:", error);
    }
  }

  /** Books the operator's pick, forced when the picks neither match nor were confirmed by the customer. */
  async finalizeBooking(): Promise<void> {
    if (!this.canBook) return;
    const { operatorDate, operatorTimeText, matched, customerConfirmed } = this.picks;
    if (operatorDate === undefined || operatorTimeText === undefined) return;
    hapticFeedback("medium");
    this.finalizing = true;
    this.notifyListeners();
    try {
      await guardedOrderUpdate(this.orderId, bookingUpdate(operatorDate, operatorTimeText, !(matched || customerConfirmed)), closedNegotiationRefusal);
    } catch (error) {
      debugLog("❌ Booking failed:", error);
      this.finalizing = false;
      this.notifyListeners();
      return;
    }
    hapticFeedback("heavy");
    await new Promise((resolve) => setTimeout(resolve, BOOKED_PAUSE_MS));
    if (this.isShown()) this.leaveToShell();
  }

  async declineOrder(): Promise<void> {
    try {
      await guardedOrderUpdate(this.orderId, DECLINE_UPDATE, closedNegotiationRefusal);
    } catch (error) {
      debugLog("❌ Decline failed:", error);
      return;
    }
    if (this.isShown()) this.leaveToShell();
  }

  /** The back arrow and "RETURN TO DASHBOARD": to the shell at once, without a write. */
  leaveToShell(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.host.leaveToShell();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.orderSubscription?.();
    clearTimeout(this.countdownTimer);
    super.dispose();
  }

  private scheduleCountdownStep(): void {
    this.countdownTimer = setTimeout(() => {
      if (!this.isShown()) return;
      if (this.forceSecondsLeft <= 0) {
        this.canForce = true;
        this.notifyListeners();
        return;
      }
      this.forceSecondsLeft -= 1;
      this.notifyListeners();
      this.scheduleCountdownStep();
    }, TICK_MS);
  }

  private onOrderSnapshot(snapshot: DocumentSnapshot): void {
    if (!this.isShown()) return;
    this.order = snapshot.data();
    this.notifyListeners();
    if (this.phase !== "closed") return;
    // After the spinner's frame.
    setTimeout(() => {
      if (this.isShown()) this.leaveToShell();
    }, 0);
  }
}

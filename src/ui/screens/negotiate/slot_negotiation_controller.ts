/** The slot negotiation screen's state: the live order, the operator's picks and the lock. */
import { isUsableDocumentId } from "../../../core/document_id";
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { DocumentSnapshot, Unsubscribe } from "../../../platform/firestore";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import { livePicks, type LivePicks } from "../live_order_window/live_window_state";
import { followOrder } from "../../../services/orders/order_live_reads";
import { isNegotiationClosed } from "../../../models/negotiation_closing";
import { closedNegotiationRefusal } from "../../../services/orders/order_refusals";

export interface SlotNegotiationHost {
  isShown(): boolean;
  /** Closes the screen. */
  pop(): void;
}

/** Both sides' stored picks, as the document has them. */
const STORED_ONLY = { date: undefined, timeText: undefined } as const;


export class SlotNegotiationController extends ChangeNotifier {
  /** The latest readable snapshot of the order; undefined before the first and while it is missing or unreadable. */
  order: EnhancedOrderModel | undefined;
  /** The confirmation is being written. */
  isLocking = false;

  private readonly operatorService = new EnhancedOperatorService();
  /** The stored negotiation is closed (by status or negotiation status). */
  private closed = false;
  private subscription: Unsubscribe | undefined;
  private started = false;
  private disposed = false;

  constructor(
    readonly orderId: string,
    private readonly host: SlotNegotiationHost,
  ) {
    super();
  }

  /** The picks as stored: the operator's own writes come back through the live document. */
  get picks(): LivePicks {
    return livePicks({ liveSelection: this.order?.liveSelection }, STORED_ONLY);
  }

  get canLock(): boolean {
    const { operatorDate, operatorTimeText } = this.picks;
    return !this.isLocking && !this.closed && operatorDate !== undefined && operatorTimeText !== undefined;
  }

  /** Follows the order document; runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (!isUsableDocumentId(this.orderId)) {
      debugLog(`⚠️ Slot negotiation for an unusable order id: "${this.orderId}"`);
      return;
    }
    this.subscription = followOrder(
      this.orderId,
      (snapshot) => {
        this.onSnapshot(snapshot);
      },
      (error) => {
        debugLog("⚠️ Slot negotiation order stream failed:", error);
      },
    );
  }

  /** The picker's report, written into the live selection; a failure rejects and changes nothing stored. */
  async selectSlot(date: string, timeText: string): Promise<void> {
    await this.operatorService.updateLiveSelection(this.orderId, { date, timeText });
  }

  /** Confirms the order with the stored operator pick, then closes the screen; a failure re-enables the button. */
  async lockAndConfirm(): Promise<void> {
    if (!this.canLock) return;
    const { operatorDate, operatorTimeText } = this.picks;
    if (operatorDate === undefined || operatorTimeText === undefined) return;
    this.isLocking = true;
    this.notifyListeners();
    try {
      // A settled order takes no lock: confirming it again would undo a cancellation or another booking.
      await this.operatorService.acceptSlotAndConfirm(this.orderId, operatorDate, operatorTimeText, closedNegotiationRefusal);
    } catch (error) {
      debugLog("❌ Slot lock failed:", error);
      if (!this.isShown()) return;
      this.isLocking = false;
      this.notifyListeners();
      return;
    }
    if (this.isShown()) this.host.pop();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.();
    super.dispose();
  }

  private isShown(): boolean {
    return !this.disposed && this.host.isShown();
  }

  private onSnapshot(snapshot: DocumentSnapshot): void {
    if (!this.isShown()) return;
    const data = snapshot.data();
    this.closed = data !== undefined && isNegotiationClosed(data);
    try {
      this.order = data === undefined ? undefined : EnhancedOrderModel.fromFirestore(snapshot);
    } catch (error) {
      debugLog(`⚠️ Unreadable order ${this.orderId}: ${textForm(error)}`);
      this.order = undefined;
    }
    this.notifyListeners();
  }
}

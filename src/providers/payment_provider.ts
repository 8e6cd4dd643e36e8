import { debugLog } from "../core/log";
import type { Unsubscribe } from "../platform/firestore";
import { OperatorPaymentService } from "../services/operator_payment_service";
import { SessionManager } from "../services/session_manager";
import { ChangeNotifier } from "./change_notifier";

/** The number of manual payments awaiting review at the operator's store, for the Money badge. */
export class PaymentProvider extends ChangeNotifier {
  pendingCount = 0;

  private readonly paymentService = new OperatorPaymentService();
  private paymentSubscription: Unsubscribe | undefined;
  private stopped = false;

  /** `readStoreId` gives the store whose payments count; the stored session's by default. */
  constructor(private readonly readStoreId: () => Promise<string | null> = () => SessionManager.instance.getCurrentStoreId()) {
    super();
    this.startPaymentListener().catch((error: unknown) => {
      debugLog("❌ Error starting payment listener:", error);
    });
  }

  override dispose(): void {
    this.stopped = true;
    this.paymentSubscription?.();
    this.paymentSubscription = undefined;
    super.dispose();
  }

  private async startPaymentListener(): Promise<void> {
    this.paymentSubscription?.();
    this.paymentSubscription = undefined;
    const storeId = await this.readStoreId();
    if (this.stopped) return;
    // Without a known store there is nothing of this operator's to count.
    if (storeId === null) return;
    this.paymentSubscription = this.paymentService.getPendingPayments(
      storeId,
      (payments) => {
        this.pendingCount = payments.length;
        this.notifyListeners();
      },
      (error) => {
        debugLog("❌ Payment listener error:", error);
        this.notifyListeners();
      },
    );
  }
}

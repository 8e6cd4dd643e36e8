/** State and intents of the orders tab: the store it works on, and the order writes behind its cards. */
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { platform } from "../../../platform/platform";
import { ChangeNotifier } from "../../../providers/change_notifier";
import type { OperatorProvider } from "../../../providers/operator_provider";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import { EnhancedOrderService } from "../../../services/enhanced_order_service";
import { movedOnRefusal } from "../../../services/orders/order_refusals";
import { isStoreless, isUnowned } from "./order_segments";

export interface UnifiedOrderEnvironment {
  readonly provider: OperatorProvider;
  readonly showMessage: (text: string) => void;
  readonly operatorService?: EnhancedOperatorService;
  /** A new order service per write. */
  readonly orderService?: () => EnhancedOrderService;
}

const DEFAULT_CANCEL_REASON = "Cancelled by Operator";
const SYSTEM_OPERATOR = "system";

/** A store id the tab can query by. */
function usableStoreId(storeId: string | undefined): string | undefined {
  return storeId === "" ? undefined : storeId;
}

export class UnifiedOrderController extends ChangeNotifier {
  isLoading = false;
  private fallbackStoreId: string | undefined;
  private started = false;
  private disposed = false;
  private readonly provider: OperatorProvider;
  private readonly showMessage: (text: string) => void;
  private readonly operatorService: EnhancedOperatorService;
  private readonly orderService: () => EnhancedOrderService;

  constructor(environment: UnifiedOrderEnvironment) {
    super();
    this.provider = environment.provider;
    this.showMessage = environment.showMessage;
    this.operatorService = environment.operatorService ?? new EnhancedOperatorService();
    this.orderService = environment.orderService ?? (() => new EnhancedOrderService());
  }

  /** Runs the store check once; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.checkStoreId().catch((error: unknown) => {
      debugLog("⚠️ Store check failed:", error);
    });
  }

  /** The operator's store document id, else the one fetched by `checkStoreId`. */
  get storeId(): string | undefined {
    return usableStoreId(this.provider.currentOperator?.storeId) ?? this.fallbackStoreId;
  }

  /** The operator id the writes carry: the loaded operator's, else the signed-in user's. */
  get operatorId(): string | undefined {
    return this.provider.currentOperator?.id ?? platform().auth.currentUser?.uid;
  }

  /** Fetches the signed-in user's store when the operator holder has none; also the "Retry" button. */
  async checkStoreId(): Promise<void> {
    if (usableStoreId(this.provider.currentOperator?.storeId) !== undefined) return;
    this.isLoading = true;
    this.notifyListeners();
    const user = platform().auth.currentUser;
    if (user !== null) {
      try {
        const operator = await this.operatorService.getOperatorById(user.uid);
        const storeId = usableStoreId(operator?.storeId);
        if (storeId !== undefined && !this.disposed) {
          this.fallbackStoreId = storeId;
          this.notifyListeners();
        }
      } catch (error) {
        debugLog(`Fallback fetch failed: ${textForm(error)}`);
      }
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * A card's next status. Confirming an order nobody owns takes it for the operator's store; any
   * other step on a request no store has taken claims it for the store, so it stays in its lists.
   */
  async changeStatus(order: EnhancedOrderModel, status: OrderStatus): Promise<void> {
    const { storeId, operatorId } = this;
    const accepts = status === OrderStatus.confirmed && isUnowned(order);
    try {
      if (accepts || isStoreless(order)) {
        if (operatorId === undefined || storeId === undefined) {
          this.tell("Error: Operator/Store info missing");
          return;
        }
        const refusal = movedOnRefusal(order, status, operatorId);
        if (accepts) {
          const accepted = await this.orderService().acceptOrder(order.id, operatorId, storeId, { refusal });
          this.tell(accepted ? "Order Accepted!" : "Failed to accept order");
          return;
        }
        const claimed = await this.orderService().updateOrderStatus(order.id, status, operatorId, { refusal, alsoWrite: { storeId, operatorId } });
        this.tell(claimed ? `Status updated to ${status.label}` : "Failed to update status");
        return;
      }
      const writer = operatorId ?? SYSTEM_OPERATOR;
      const updated = await this.orderService().updateOrderStatus(order.id, status, writer, { refusal: movedOnRefusal(order, status, writer) });
      this.tell(updated ? `Status updated to ${status.label}` : "Failed to update status");
    } catch (error) {
      this.tell(`Error updating status: ${textForm(error)}`);
    }
  }

  /** Cancels with the typed reason, or the default one when nothing was typed. */
  async cancelOrder(order: EnhancedOrderModel, typedReason: string): Promise<void> {
    const reason = typedReason.trim() === "" ? DEFAULT_CANCEL_REASON : typedReason.trim();
    const writer = this.operatorId ?? SYSTEM_OPERATOR;
    try {
      const cancelled = await this.orderService().updateOrderStatus(order.id, OrderStatus.cancelled, writer, {
        notes: reason,
        refusal: movedOnRefusal(order, OrderStatus.cancelled, writer),
      });
      this.tell(cancelled ? "Order Cancelled" : "Failed to cancel order");
    } catch (error) {
      this.tell(`Failed to cancel: ${textForm(error)}`);
    }
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Messages only while the tab is shown. */
  private tell(text: string): void {
    if (!this.disposed) this.showMessage(text);
  }
}

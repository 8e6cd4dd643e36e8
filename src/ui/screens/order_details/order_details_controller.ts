/** The order details screen's state and its operations: load, status changes, cash collection, payment verdicts. */
import type { Argb } from "../../../core/color";
import { debugLog } from "../../../core/log";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { platform } from "../../../platform/platform";
import type { DocumentData } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { collectsCashOnCompletion, writeCashSettlement } from "../../../services/cash_settlement";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import { EnhancedOrderService } from "../../../services/enhanced_order_service";
import { isOrderRefusal } from "../../../services/orders/guarded_order_transition";
import { movedOnRefusal } from "../../../services/orders/order_refusals";
import { phoneCallLink } from "../../widgets/map_links";
import { addressPoint, customerMarker, DEFAULT_MAP_CENTER, type CustomerMarker, type MapCoordinate } from "./customer_marker";
import { paymentSuccessMessage, type PaymentAction, type PaymentOverride } from "./payment_review";
import { errorText } from "../../../core/error_text";
import { driverDispatchStatuses } from "../../../models/order_status_sets";
import { AppPalette } from "../../../core/theme/app_colors";

export type MessageTone = "plain" | "failure";

export const FAILURE_RED: Argb = AppPalette.red;

/** What the controller needs of the screen: its presence, messages, dialogs and pages. */
export interface OrderDetailsHost {
  isShown(): boolean;
  showMessage(text: string, tone: MessageTone): void;
  /** The status dialog; none when it is closed without a pick. */
  pickStatus(options: readonly OrderStatus[]): Promise<OrderStatus | undefined>;
  /** The cash collection dialog; none when it is cancelled. */
  askCashAmount(order: EnhancedOrderModel): Promise<number | undefined>;
  askRejectionReason(): Promise<string | undefined>;
  askPaymentOverride(): Promise<PaymentOverride | undefined>;
  /** Opens the live negotiation window; resolves when its page is gone. */
  openLiveNegotiation(orderId: string): Promise<void>;
  /** The id of the operator the operator holder holds, read without subscribing. */
  heldOperatorId(): string | undefined;
}

export interface LoadedPayment {
  readonly id: string;
  readonly data: DocumentData;
}

/** A camera move of the header map, to be run once. */
export interface CameraMove {
  readonly target: MapCoordinate;
  readonly serial: number;
}

const UNKNOWN_OPERATOR = "unknown_operator";
const REJECTION_NOTES = "Rejected by operator";
const STATUS_FAILED_MESSAGE = "Failed to update status";


export class OrderDetailsController extends ChangeNotifier {
  order: EnhancedOrderModel | undefined;
  payment: LoadedPayment | undefined;
  /** Until the first load completes. */
  isLoading = true;
  /** A status change or payment verdict is being written. */
  isUpdating = false;
  marker: CustomerMarker | undefined;
  /** The header map's first camera target. */
  mapCenter: MapCoordinate = DEFAULT_MAP_CENTER;
  cameraMove: CameraMove | undefined;
  private mapCreated = false;

  constructor(
    readonly orderId: string,
    private readonly host: OrderDetailsHost,
    private readonly orderService = new EnhancedOrderService(),
    private readonly operatorService = new EnhancedOperatorService(),
  ) {
    super();
  }

  /** Reads the order and its payment; the shown content stays until both are read. */
  async fetchOrderDetails(): Promise<void> {
    const order = await this.orderService.getOrder(this.orderId);
    const paymentId = order?.paymentId;
    const paymentData = paymentId === undefined ? null : await this.operatorService.getPaymentDetails(paymentId);
    const center = order === null ? undefined : addressPoint(order);
    if (center !== undefined) this.mapCenter = center;
    if (!this.host.isShown()) return;
    this.order = order ?? undefined;
    this.payment = paymentId === undefined || paymentData === null ? undefined : { id: paymentId, data: paymentData };
    this.isLoading = false;
    if (order?.address !== undefined) this.placeCustomerMarker(order);
    this.notifyListeners();
  }

  /** The header map exists from now on: later markers move its camera. */
  readonly attachMap = (): void => {
    this.mapCreated = true;
  };

  async showStatusUpdateDialog(): Promise<void> {
    const order = this.order;
    if (order === undefined) return;
    const status = await this.host.pickStatus(order.availableActions);
    if (status !== undefined) await this.handleStatusChange(status.name);
  }

  /** Moves the order to the named status; completing a delivered cash order first collects the cash. */
  async handleStatusChange(statusName: string): Promise<void> {
    const operatorId = this.operatorId();
    const status = OrderStatus.fromString(statusName);
    const order = this.order;
    if (order !== undefined && collectsCashOnCompletion(order, status)) {
      const amount = await this.host.askCashAmount(order);
      if (amount === undefined) return;
      this.setUpdating(true);
      try {
        await writeCashSettlement(order, amount, operatorId ?? UNKNOWN_OPERATOR);
      } catch (error) {
        debugLog("❌ COD settlement failed:", error);
        this.message(isOrderRefusal(error) ? STATUS_FAILED_MESSAGE : `COD Settlement failed: ${errorText(error)}`, "failure");
        if (this.host.isShown()) this.setUpdating(false);
        return;
      }
      await this.performStatusUpdate(OrderStatus.completed, operatorId);
      return;
    }
    this.setUpdating(true);
    await this.performStatusUpdate(status, operatorId);
  }

  /** Records the operator's verdict on the pending manual payment. */
  async handlePaymentAction(action: PaymentAction): Promise<void> {
    const payment = this.payment;
    if (payment === undefined) return;
    let method: string | undefined;
    let reason: string | undefined;
    if (action === "reject") {
      reason = await this.host.askRejectionReason();
      if (reason === undefined) return;
    } else if (action === "manual_override") {
      const override = await this.host.askPaymentOverride();
      if (override === undefined) return;
      ({ method, reason } = override);
    }
    this.setUpdating(true);
    try {
      await this.operatorService.verifyPaymentAction(action, payment.id, method, reason);
      this.message(paymentSuccessMessage(action), "plain");
      this.refetch();
    } catch (error) {
      debugLog(`❌ Payment ${action} failed:`, error);
      this.message(`Error: ${errorText(error)}`, "failure");
    } finally {
      if (this.host.isShown()) this.setUpdating(false);
    }
  }

  /** Opens the live negotiation window and reads the order again once its page is gone. */
  async showAdjustTimeDialog(): Promise<void> {
    if (this.order === undefined) return;
    await this.host.openLiveNegotiation(this.orderId);
    await this.fetchOrderDetails();
  }

  /** Calls the number; a link the device cannot open says so. */
  async callPhone(phone: string): Promise<void> {
    const link = phoneCallLink(phone);
    try {
      if (link !== undefined && (await platform().urlLauncher.canLaunch(link))) {
        await platform().urlLauncher.launch(link);
        return;
      }
      this.message("Could not launch dialer", "plain");
    } catch (error) {
      debugLog("⚠️ Could not open the dialer:", error);
    }
  }

  private operatorId(): string | undefined {
    return this.host.heldOperatorId() ?? platform().auth.currentUser?.uid;
  }

  /**
   * One guarded write of the status, with the driver stamp when the step puts the operator on the
   * road; an order that moved on since it was read, or a failed write, is reported as a failure.
   */
  private async performStatusUpdate(status: OrderStatus, operatorId: string | undefined): Promise<void> {
    const changedBy = operatorId ?? UNKNOWN_OPERATOR;
    const seen = this.order;
    try {
      const updated = await this.orderService.updateOrderStatus(this.orderId, status, changedBy, {
        ...(status === OrderStatus.cancelled ? { notes: REJECTION_NOTES } : {}),
        ...(driverDispatchStatuses.includes(status) ? { alsoWrite: { assignedDriverId: changedBy, operatorId: changedBy } } : {}),
        ...(seen === undefined ? {} : { refusal: movedOnRefusal(seen, status, changedBy) }),
      });
      if (updated) {
        this.message(`Order status updated to ${status.name}`, "plain");
        this.refetch();
      } else {
        this.message(STATUS_FAILED_MESSAGE, "failure");
      }
    } finally {
      if (this.host.isShown()) this.setUpdating(false);
    }
  }

  private placeCustomerMarker(order: EnhancedOrderModel): void {
    this.marker = customerMarker(order);
    if (this.mapCreated && this.marker !== undefined) {
      this.cameraMove = { target: this.marker.position, serial: (this.cameraMove?.serial ?? 0) + 1 };
    }
  }

  private refetch(): void {
    this.fetchOrderDetails().catch((error: unknown) => {
      debugLog("❌ Error re-reading order details:", error);
    });
  }

  private setUpdating(updating: boolean): void {
    this.isUpdating = updating;
    this.notifyListeners();
  }

  private message(text: string, tone: MessageTone): void {
    if (this.host.isShown()) this.host.showMessage(text, tone);
  }
}

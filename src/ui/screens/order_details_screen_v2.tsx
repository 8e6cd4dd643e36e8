/*
 * Shows one order in full and turns the operator's taps into calls on a controller. The controller
 * is created once per mounted screen and holds the order, its payment and the busy flags; the
 * screen redraws when it notifies and picks a spinner, a not-found text or the page. Dialogs,
 * messages and navigation are handed to the controller as a host object, so it can ask the
 * operator something and await the answer. The first load starts from an effect, after the screen
 * has mounted.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { debugLog } from "../../core/log";
import { AppPalette } from "../../core/theme/app_colors";
import { AppTypography } from "../../core/theme/app_typography";
import { OperatorHolderKey } from "../../providers/app_holders";
import { useHolderRegistry, type HolderRegistry } from "../../providers/holder_registry";
import { useNotifier } from "../../providers/use_notifier";
import type { NavigatorController } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_context";
import { useMounted } from "../navigation/use_mounted";
import { CashCollectionDialog } from "./order_details/cash_collection_dialog";
import { CustomerSection } from "./order_details/customer_section";
import { liveOrderWindowPage } from "../navigation/screen_registry";
import { OrderActionButtons } from "./order_details/order_action_buttons";
import { FAILURE_RED, OrderDetailsController, type OrderDetailsHost } from "./order_details/order_details_controller";
import { OrderDetailsHeader } from "./order_details/order_details_header";
import { OrderItemsSection } from "./order_details/order_items_section";
import { OrderStatusCard } from "./order_details/order_status_card";
import { awaitsOperatorReview, type PaymentOverride } from "./order_details/payment_review";
import { PaymentOverrideDialog } from "./order_details/payment_override_dialog";
import { PaymentSummarySection } from "./order_details/payment_summary_section";
import { PaymentVerificationCard } from "./order_details/payment_verification_card";
import { RejectPaymentDialog } from "./order_details/reject_payment_dialog";
import { SlotTimingSection } from "./order_details/slot_timing_section";
import { StatusUpdateDialog } from "./order_details/status_update_dialog";
import type { OrderStatus } from "../../models/order_status";

export interface OrderDetailsScreenV2Props {
  /** The id of the order's document in `orders`. */
  readonly orderId: string;
}

/**
 * Takes the action's name now and returns the handler for a later rejection. Event handlers do not
 * await the controller, so without it a rejection would go unhandled. It writes to the log alone
 * and shows the operator nothing.
 */
function reportFailure(action: string): (error: unknown) => void {
  return (error) => {
    debugLog(`❌ Order details ${action} failed:`, error);
  };
}

/** The screen's dialogs, pages and messages, on the app's navigator. */
function screenHost(navigator: NavigatorController, isShown: () => boolean, registry: HolderRegistry): OrderDetailsHost {
  return {
    isShown,
    // Only the "failure" tone gets the red background; other tones keep the snack bar's default.
    showMessage: (text, tone) => {
      navigator.showSnackBar(text, tone === "failure" ? { backgroundColor: FAILURE_RED } : {});
    },
    pickStatus: (options) => navigator.showDialog<OrderStatus>(({ close }) => <StatusUpdateDialog options={options} close={close} />),
    // A tap beside this dialog does not close it, so a half-entered amount is not lost by
    // accident. The expected amount is the order's total.
    askCashAmount: (order) =>
      navigator.showDialog<number>(
        ({ close }) => <CashCollectionDialog customerName={order.customerName} expected={order.totalAmount} close={close} />,
        { barrierDismissible: false },
      ),
    askRejectionReason: () => navigator.showDialog<string>(({ close }) => <RejectPaymentDialog close={close} />),
    askPaymentOverride: () => navigator.showDialog<PaymentOverride>(({ close }) => <PaymentOverrideDialog close={close} />),
    // Waits for the pushed page to be popped, which lets the controller read the order again
    // afterwards.
    openLiveNegotiation: async (orderId) => {
      await navigator.push(liveOrderWindowPage(orderId));
    },
    // Looked up at each call and not captured, so a change of operator is seen; undefined when no
    // operator is held.
    heldOperatorId: () => registry.readHolder(OperatorHolderKey).currentOperator?.id,
  };
}

/** One order in full, and the operator's actions on it. Reads the order on opening and after its own changes. */
export function OrderDetailsScreenV2({ orderId }: OrderDetailsScreenV2Props): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  const registry = useHolderRegistry();
  // The initializer runs on the first render only, so the controller and its state survive
  // redraws. It also keeps the first `orderId`: showing another order takes a fresh mount. The
  // mounted flag is passed as a function so that later calls read its current value.
  const [controller] = useState(
    () =>
      new OrderDetailsController(
        orderId,
        screenHost(navigator, () => mounted.current, registry),
      ),
  );
  // The controller stays the same object while its fields change, which React cannot notice by
  // itself; this subscription triggers the redraw.
  useNotifier(controller);
  // Strict Mode runs effects twice in development, and the ref outlives that second run, so the
  // order is loaded once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.fetchOrderDetails().catch(reportFailure("load"));
  }, [controller]);

  const { order } = controller;
  // Tested before the missing order, or "Order not found" would show while the first read is still
  // running.
  if (controller.isLoading) {
    return (
      <Centered>
        <CircularProgress aria-label="Loading order" />
      </Centered>
    );
  }
  if (order === undefined) {
    return (
      <Centered>
        <Typography sx={{ ...AppTypography.h3 }}>Order not found</Typography>
      </Centered>
    );
  }
  // Undefined when no payment is loaded. The review check below accepts that and then leaves the
  // verification card out.
  const paymentData = controller.payment?.data;
  // Shared by the slot edit buttons and the negotiation button, so both routes open the same
  // window.
  const openNegotiation = (): void => {
    controller.showAdjustTimeDialog().catch(reportFailure("negotiation"));
  };
  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: argbToCss(AppPalette.pageBackground) }}>
      <OrderDetailsHeader
        order={order}
        controller={controller}
        onBack={() => {
          navigator.pop();
        }}
      />
      <Box sx={{ pt: 2, pb: "calc(env(safe-area-inset-bottom, 0px) + 40px)" }}>
        <OrderStatusCard status={order.status} />
        {awaitsOperatorReview(paymentData) && (
          <PaymentVerificationCard
            payment={paymentData}
            isUpdating={controller.isUpdating}
            onAction={(action) => {
              controller.handlePaymentAction(action).catch(reportFailure(`payment ${action}`));
            }}
            onViewScreenshot={(url) => {
              // The view returns no result, so nothing waits for this dialog to close.
              void navigator.showDialog(() => <ScreenshotView url={url} />, { bare: true });
            }}
          />
        )}
        <CustomerSection
          order={order}
          onCall={(phone) => {
            controller.callPhone(phone).catch(reportFailure("call"));
          }}
        />
        <SlotTimingSection order={order} now={new Date()} onEdit={openNegotiation} />
        <OrderItemsSection items={order.items} />
        <PaymentSummarySection order={order} />
        <OrderActionButtons
          order={order}
          isUpdating={controller.isUpdating}
          onOpenNegotiation={openNegotiation}
          onReject={() => {
            // Cancels without asking first, while the status button below lets the operator choose
            // from a dialog.
            controller.handleStatusChange("cancelled").catch(reportFailure("rejection"));
          }}
          onUpdateStatus={() => {
            controller.showStatusUpdateDialog().catch(reportFailure("status change"));
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Fills the whole viewport in the page's background color, so the switch from spinner to loaded
 * page does not change the backdrop.
 */
function Centered({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center", backgroundColor: argbToCss(AppPalette.pageBackground) }}>
      {children}
    </Box>
  );
}

/** The screenshot whole, fitted inside the screen with curved corners. */
function ScreenshotView({ url }: { url: string }): ReactNode {
  // Both limits are maximums: a small picture keeps its size, and a tall one shrinks to 85 percent
  // of the viewport's height without being cropped or stretched.
  return (
    <Box component="img" src={url} alt="Payment screenshot" sx={{ maxWidth: "100%", maxHeight: "85vh", objectFit: "contain", borderRadius: "16px", display: "block" }} />
  );
}

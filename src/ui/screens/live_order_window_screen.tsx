/** The page on which the operator agrees an order's pickup slot with the customer, live, and books it. */
import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss } from "../../core/color";
import { useNotifier } from "../../providers/use_notifier";
import { navigatorKey } from "../navigation/navigator_key";
import { useMounted } from "../navigation/use_mounted";
import { PreferredTimeWidget } from "../widgets/preferred_time_widget";
import { PremiumProgressBar } from "../widgets/premium_progress_bar";
import { LiveOrderWindowController } from "./live_order_window/live_order_window_controller";
import { CustomerReadyCard, LivePill, LiveWindowFooterBar, LiveWindowHeader, SuccessCover } from "./live_order_window/live_window_parts";
import { orderLabel } from "./live_order_window/live_window_state";
import { runLogged } from "../../core/logged";
import { useScreenController } from "../navigation/use_screen_controller";
import { operatorMainPage } from "../navigation/screen_registry";
import { AppPalette } from "../../core/theme/app_colors";

export { LIVE_ORDER_WINDOW_ROUTE, liveOrderWindowPage } from "../navigation/screen_registry";

/**
 * The palette's colours are converted to CSS once, when the module loads. The accent below stays
 * unconverted, as the picker takes the palette's own value.
 */
const PAGE_COLOR = argbToCss(AppPalette.pageBackground);
const SPINNER_COLOR = argbToCss(AppPalette.deepSkyBlue);
const CUSTOMER_ACCENT = AppPalette.primary;

/** Replaces every route of the root navigator by a new signed-in shell. */
function resetToShell(): void {
  // The predicate answers false for each route, so none survives beneath the new shell. Without an
  // attached navigator the optional chaining makes this a no-op.
  void navigatorKey.currentState?.pushAndRemoveUntil(operatorMainPage("/home"), () => false);
}

export interface LiveOrderWindowScreenProps {
  /** The order's document id in `orders`. */
  readonly orderId: string;
}

/**
 * Draws what the controller holds and keeps no state of its own: taps go to the controller, and
 * useNotifier renders the page again when the controller notifies.
 */
export function LiveOrderWindowScreen({ orderId }: LiveOrderWindowScreenProps): ReactNode {
  // The controller receives a function that reads this ref at the time of asking, so work that
  // finishes after the page has gone can tell; a plain boolean would be frozen at its first value.
  const mounted = useMounted();
  const controller = useNotifier(
    useScreenController(() => new LiveOrderWindowController(orderId, { isShown: () => mounted.current, leaveToShell: resetToShell })),
  );
  const order = controller.order;
  // Covers both the missing and the closed order, and proves to the compiler that order is defined
  // for orderLabel below. The success cover sits past this return, so it can appear only while the
  // phase is still "open".
  if (order === undefined || controller.phase !== "open") {
    return (
      <Box sx={{ minHeight: "100dvh", display: "grid", placeItems: "center", backgroundColor: PAGE_COLOR }}>
        <CircularProgress sx={{ color: SPINNER_COLOR }} aria-label="Loading" />
      </Box>
    );
  }
  // Read once per render, so the pill, the picker and the customer card all show the same picks.
  const picks = controller.picks;
  return (
    <Box sx={{ minHeight: "100dvh", backgroundColor: PAGE_COLOR, pb: "180px" }}>
      <LiveWindowHeader
        label={orderLabel(order)}
        onBack={() => {
          controller.leaveToShell();
        }}
      />
      <LivePill matched={picks.matched} />
      <PremiumProgressBar currentStep={4} totalSteps={5} />
      <PreferredTimeWidget
        initialDate={picks.operatorDate}
        initialTimeText={picks.operatorTimeText}
        otherDate={picks.customerDate}
        otherTimeText={picks.customerTimeText}
        accentColor={CUSTOMER_ACCENT}
        onSelectionChanged={(date, timeText) => {
          // The picker's callback does not wait for the write; the promise goes to runLogged with
          // a label. While the echo or the document holds the pick, it comes back to the picker
          // through picks on a later render.
          runLogged(controller.writeSelection(date, timeText), "Live selection");
        }}
      />
      {picks.customerConfirmed && !controller.finalizing && <CustomerReadyCard />}
      <LiveWindowFooterBar
        footer={controller.footer}
        canBook={controller.canBook}
        onDecline={() => {
          runLogged(controller.declineOrder(), "Decline");
        }}
        onBook={() => {
          // The footer passes no slot or forced flag along, so the controller settles both when
          // the tap arrives.
          runLogged(controller.finalizeBooking(), "Booking");
        }}
      />
      {controller.finalizing && (
        <SuccessCover
          onReturn={() => {
            // Same exit as the header's back button: both go through the controller instead of
            // calling resetToShell directly.
            controller.leaveToShell();
          }}
        />
      )}
    </Box>
  );
}

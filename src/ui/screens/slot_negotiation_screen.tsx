/** The operator picks an order's pickup slot while the customer watches, then locks it and confirms the order. */
import { AppCss } from "../../core/theme/app_css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import SyncIcon from "@mui/icons-material/Sync";
import { AppBar, Box, Button, CircularProgress, IconButton, Paper, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../core/color";
import { AppShadows } from "../../core/theme/app_shadows";
import { AppTypography } from "../../core/theme/app_typography";
import { useNotifier } from "../../providers/use_notifier";
import { useRoute } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { PreferredTimeWidget } from "../widgets/preferred_time_widget";
import { SlotNegotiationController } from "./negotiate/slot_negotiation_controller";
import { runLogged } from "../../core/logged";
import { useScreenController } from "../navigation/use_screen_controller";
import { AppPalette } from "../../core/theme/app_colors";

export { SLOT_NEGOTIATION_ROUTE, slotNegotiationPage } from "../navigation/screen_registry";

/**
 * The palette holds colours as ARGB numbers, which sx cannot take directly; each use passes
 * through argbToCss.
 */
const INDIGO: Argb = AppPalette.indigo500;
/**
 * Applied as the lock button's hover background.
 */
const INDIGO_PRESSED: Argb = AppPalette.indigo600;
const PAGE_BACKGROUND: Argb = AppPalette.pageBackground;
const QUIET_GREY: Argb = AppPalette.slate500;

export interface SlotNegotiationScreenProps {
  /** The order's document id in `orders`. */
  readonly orderId: string;
}

/**
 * Draws what the controller holds and sends the operator's actions back to it. A pick goes from
 * the time widget to selectSlot, and the lock button calls lockAndConfirm; the order, both sides'
 * picks and the button's state are then read from the controller again on the next render. The
 * screen keeps no copy of the slot, so what it shows cannot drift from the controller.
 */
export function SlotNegotiationScreen({ orderId }: SlotNegotiationScreenProps): ReactNode {
  const route = useRoute();
  const mounted = useMounted();
  // The controller is built by a factory and wrapped in useNotifier, so its changes reach this
  // component as renders. The two callbacks are all the controller gets from the screen.
  const controller = useNotifier(
    useScreenController(
      () =>
        new SlotNegotiationController(orderId, {
          // Reads the ref at the time of the call. A plain boolean captured here would still hold
          // its old value after an asynchronous step, when the page may already be gone.
          isShown: () => mounted.current,
          // Lets the controller close this page itself, as it does once a lock has succeeded.
          pop: () => {
            route.pop();
          },
        }),
    ),
  );
  const order = controller.order;
  // There is nothing to draw until the order is there. This early return must stay below every
  // hook call, because React needs the same hooks in the same order on each render.
  if (order === undefined) {
    return (
      <Box sx={{ minHeight: "100dvh", display: "grid", placeItems: "center", backgroundColor: argbToCss(PAGE_BACKGROUND) }}>
        <CircularProgress sx={{ color: argbToCss(INDIGO) }} aria-label="Loading" />
      </Box>
    );
  }
  // Holds both sides' picks: the operator's become the widget's initial values, the customer's are
  // passed as the other side.
  const picks = controller.picks;
  // Shared by the app bar's arrow and the bottom Back button. It only pops the route and does not
  // touch the controller, so leaving writes nothing to the order.
  const back = (): void => {
    route.pop();
  };
  // The bottom padding keeps the content clear of the fixed button bar: a 48px button with 16px
  // above and below makes 80px, so 96px leaves a 16px gap, with the device's safe area added to
  // both. In the status line only "pending" reads as waiting for the operator; any other value,
  // such as "operator_entered", reads as in progress.
  return (
    <Box sx={{ minHeight: "100dvh", backgroundColor: argbToCss(PAGE_BACKGROUND), pb: "calc(env(safe-area-inset-bottom) + 96px)" }}>
      <AppBar position="sticky" color="inherit" elevation={0} sx={{ borderBottom: `1px solid ${AppCss.slate200}` }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={back}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ ...AppTypography.h3, flex: 1 }}>
            Negotiate Order #{order.orderId}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        role="status"
        sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.25, backgroundColor: argbToCss(withOpacityPercent(INDIGO, 10)) }}
      >
        <SyncIcon sx={{ fontSize: 18, color: argbToCss(INDIGO) }} />
        <Typography sx={{ ...AppTypography.bodyText, fontSize: 13, fontWeight: 600, color: argbToCss(INDIGO) }}>
          {order.negotiationStatus === "pending" ? "Waiting for your response..." : "Negotiation in progress"}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 3, pt: 2 }}>
        <Paper elevation={0} sx={{ p: 2, borderRadius: "16px", boxShadow: AppShadows.softShadow.css }}>
          <Typography sx={{ ...AppTypography.label, mb: 1 }}>Customer Details</Typography>
          <Typography sx={{ ...AppTypography.bodyText, whiteSpace: "pre-line" }}>{`${order.customerName}\n${order.formattedAddress}`}</Typography>
        </Paper>
        <Typography component="h2" sx={{ ...AppTypography.label, fontSize: 12, letterSpacing: 1.5 }}>
          SELECT PICKUP SLOT
        </Typography>
      </Box>
      <PreferredTimeWidget
        initialDate={picks.operatorDate}
        initialTimeText={picks.operatorTimeText}
        otherDate={picks.customerDate}
        otherTimeText={picks.customerTimeText}
        accentColor={INDIGO}
        onSelectionChanged={(date, timeText) => {
          // The widget reports a pick only when it has both a date and a time, so a tapped day
          // alone does not get here. The handler cannot await the write, so runLogged takes the
          // promise together with a name for it.
          runLogged(controller.selectSlot(date, timeText), "Live selection");
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.75, px: 3, py: 2 }}>
        <InfoOutlined sx={{ fontSize: 16, color: argbToCss(QUIET_GREY) }} />
        <Typography sx={{ ...AppTypography.subtitle, fontSize: 12 }}>Your selection mirrors to customer in real-time</Typography>
      </Box>
      <Paper
        elevation={8}
        sx={{ position: "fixed", left: 0, right: 0, bottom: 0, display: "flex", gap: 1.5, p: 2, pb: "calc(env(safe-area-inset-bottom) + 16px)", zIndex: 10 }}
      >
        <Button variant="outlined" onClick={back} sx={{ flex: 1, height: 48, borderRadius: "12px" }}>
          Back
        </Button>
        <Button
          variant="contained"
          aria-label="LOCK & CONFIRM"
          disabled={!controller.canLock}
          onClick={() => {
            // canLock is false while a lock is running, so a second tap cannot start another. On
            // success the controller pops the page; on failure the page stays, the spinner gives
            // way to the label and the button works again. The fixed aria-label keeps the button's
            // name the same through all of this.
            runLogged(controller.lockAndConfirm(), "Slot lock");
          }}
          sx={{ flex: 2, height: 48, borderRadius: "12px", fontWeight: 800, letterSpacing: 1, backgroundColor: argbToCss(INDIGO), "&:hover": { backgroundColor: argbToCss(INDIGO_PRESSED) } }}
        >
          {controller.isLocking ? <CircularProgress size={20} sx={{ color: AppCss.white }} aria-label="Locking" /> : "LOCK & CONFIRM"}
        </Button>
      </Paper>
    </Box>
  );
}

/*
 * Draws an order tile and the press button used in it. The order is turned into text by the tile
 * step helpers, while the tile keeps the body tap and the footer buttons in separate boxes, so a
 * footer tap doesn't run the body's `onTap`. The tile builds a host object that lets the action
 * functions show messages, open the negotiation page and check whether the tile is still mounted.
 * The footer picks its left button from the order's state, starts actions without waiting for
 * them, and logs any rejection.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import NavigationIcon from "@mui/icons-material/Navigation";
import SyncIcon from "@mui/icons-material/Sync";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useContext, useState, type ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../core/color";
import { debugLog } from "../../core/log";
import { AppShadows } from "../../core/theme/app_shadows";
import { AppTypography } from "../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import type { OrderStatus } from "../../models/order_status";
import { useNavigator } from "../navigation/navigator_context";
import { useMounted } from "../navigation/use_mounted";
import { lineClampSx } from "./line_clamp";
import { brandGradientCss, fadingGradientCss, gradientTextSx } from "./gradients";
import { hapticFeedback } from "./haptic_feedback";
import { openOrderNavigation } from "./map_links";
import { runTileStatusStep, startTileNegotiation, type TileActionHost } from "./premium_order_tile_actions";
import {
  offersNegotiationStart,
  tileItemSummary,
  tileNextStep,
  tileShowsFooter,
  tileSlotText,
} from "./premium_order_tile_steps";
import { SlotNegotiationPageContext } from "./slot_negotiation_page";
import { AppPalette } from "../../core/theme/app_colors";
import { AppCss } from "../../core/theme/app_css";

/**
 * Whether the button is enabled follows from `onTap` alone; there is no separate disabled flag to
 * keep in step with it.
 */
export interface PremiumActionButtonProps {
  /** The content; the caller draws every decoration. */
  readonly child: ReactNode;
  /** Absent: the button is disabled. */
  readonly onTap?: (() => void) | undefined;
  /** Layout of the button in its parent (flex share, width, margins). */
  readonly layout?: Readonly<Record<string, string | number>>;
  /**
   * Overrides the accessible name, which otherwise comes from the text inside `child`.
   */
  readonly "aria-label"?: string;
}

/**
 * A 100px wide button is drawn 95px wide while pressed; a transform leaves the layout around it
 * unchanged.
 */
const PRESSED_SCALE = 0.95;
const PRESS_ANIMATION = "transform 150ms ease-in-out";

/** The app's press button: shrinks while pressed, gives a light tap and calls `onTap`. */
export function PremiumActionButton({ child, onTap, layout, "aria-label": ariaLabel }: PremiumActionButtonProps): ReactNode {
  // Purely visual: the tap itself is reported by the click event, so losing this state never loses
  // a tap.
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  // Runs on pointer down, so the shrink and the haptic come before the click and also happen when
  // the press is later abandoned. A keyboard activation calls `onTap` without either of them.
  const press = (): void => {
    if (!enabled) return;
    setPressed(true);
    hapticFeedback("light");
  };
  // Shared by pointer up, cancel and leave. Without the last two, a finger sliding off the button
  // would leave it drawn shrunk. Calling it twice for one press changes nothing.
  const release = (): void => {
    setPressed(false);
  };
  return (
    <ButtonBase
      component="div"
      disableRipple
      disabled={!enabled}
      aria-label={ariaLabel}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event) => {
        // Keeps the click from also triggering a click handler on an element around the button,
        // such as a tappable card.
        event.stopPropagation();
        onTap?.();
      }}
      sx={{
        display: "flex",
        alignItems: "stretch",
        justifyContent: "stretch",
        textAlign: "inherit",
        transform: `scale(${pressed ? PRESSED_SCALE : 1})`,
        transformOrigin: "center",
        transition: PRESS_ANIMATION,
        "& > *": { flexGrow: 1 },
        ...layout,
      }}
    >
      {child}
    </ButtonBase>
  );
}

export interface PremiumOrderTileProps {
  /**
   * The helpers derive the slot text, the footer's visibility and the next step from this order on
   * each render, so a changed order needs no extra synchronisation here.
   */
  readonly order: EnhancedOrderModel;
  /** A tap on the tile's body. */
  readonly onTap?: (() => void) | undefined;
}

const SLATE_900 = AppPalette.text;
const SLATE_500 = AppPalette.slate500;
const ROUTE_BOX_GREY = AppPalette.slate100;
/**
 * Built once at module load, since neither colour depends on the order.
 */
const SYNC_GRADIENT = `linear-gradient(90deg, ${argbToCss(AppPalette.indigo)}, ${argbToCss(AppPalette.blueAccent)})`;

/** The order tile of the dashboard and the history, with its next-step button. */
export function PremiumOrderTile({ order, onTap }: PremiumOrderTileProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Undefined when no provider sits above the tile; `openNegotiation` handles that case, so the
  // tile still renders without one.
  const negotiationPage = useContext(SlotNegotiationPageContext);
  // The actions get these three callbacks instead of the navigator itself, which keeps them
  // independent of React hooks. The object is rebuilt on each render and thus closes over the
  // current navigator and page builder.
  const host: TileActionHost = {
    // Reads the ref when called, not when the host is built. An action that resumes after an await
    // therefore learns whether the tile is mounted at that moment.
    isShown: () => mounted.current,
    showMessage: ({ text, options }) => {
      navigator.showSnackBar(text, options);
    },
    openNegotiation: (orderId) => {
      // Without a page builder there is nothing to push, so the request ends in a log entry and
      // the user stays on the current screen.
      if (negotiationPage === undefined) {
        debugLog("⚠️ No slot negotiation page is provided; cannot open order", orderId);
        return;
      }
      // The push result is deliberately dropped: the tile needs nothing back from the negotiation
      // page.
      void navigator.push(negotiationPage(orderId));
    },
  };
  // The inner box carries `onTap` and the footer is its sibling, not its child. Moving the footer
  // inside would leave the button's `stopPropagation` as the sole guard against a double action.
  // The pointer cursor appears just when `onTap` is given.
  return (
    <Box
      data-testid="premium-order-tile"
      sx={{
        backgroundColor: AppCss.white,
        borderRadius: "20px",
        boxShadow: AppShadows.premiumShadow.css,
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Box onClick={onTap} sx={{ display: "flex", flexDirection: "column", gap: 1, cursor: onTap ? "pointer" : "default" }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <IdPill displayOrderId={order.displayOrderId} />
          <TileStatusChip status={order.status} />
        </Box>
        <Typography noWrap sx={{ ...AppTypography.h3, fontSize: 17 }}>
          {order.customerName}
        </Typography>
        <Typography noWrap sx={{ ...AppTypography.subtitle }}>
          {tileItemSummary(order)}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <AccessTime sx={{ fontSize: 16, color: argbToCss(SLATE_500) }} />
          <Typography
            data-testid="tile-slot"
            sx={{
              ...AppTypography.bodyText,
              fontSize: 13,
              fontWeight: 600,
              flex: 1,
              minWidth: 0,
              ...lineClampSx(2),
            }}
          >
            {tileSlotText(order)}
          </Typography>
          <Typography
            data-testid="tile-price"
            sx={{ fontFamily: AppTypography.h1.fontFamily, fontSize: 22, fontWeight: 800, ...gradientTextSx(brandGradientCss()) }}
          >
            {order.formattedAmount}
          </Typography>
        </Box>
      </Box>
      {tileShowsFooter(order) && <TileFooter order={order} host={host} />}
    </Box>
  );
}

/**
 * The gradient is applied to the text itself, over the dark pill; upper-casing affects the display
 * and not the order's id.
 */
function IdPill({ displayOrderId }: { displayOrderId: string }): ReactNode {
  return (
    <Box sx={{ backgroundColor: argbToCss(SLATE_900), borderRadius: "999px", px: 1.25, py: 0.5 }}>
      <Typography component="span" sx={{ ...AppTypography.monospace, fontSize: 11, ...gradientTextSx(brandGradientCss()) }}>
        {displayOrderId.toUpperCase()}
      </Typography>
    </Box>
  );
}

/**
 * One status colour serves twice: at 12 percent opacity as the background and unchanged as the
 * text colour, so a new status needs a single colour that stays readable on its own tint.
 */
function TileStatusChip({ status }: { status: OrderStatus }): ReactNode {
  return (
    <Box
      data-testid="tile-status"
      sx={{ backgroundColor: argbToCss(withOpacityPercent(status.color, 12)), borderRadius: "999px", px: 1.25, py: 0.5 }}
    >
      <Typography component="span" noWrap sx={{ ...AppTypography.label, fontSize: 10, color: argbToCss(status.color) }}>
        {status.label.toUpperCase()}
      </Typography>
    </Box>
  );
}

/**
 * Rendered when `tileShowsFooter` accepts the order. Both buttons are then enabled, because each
 * one gets a handler.
 */
function TileFooter({ order, host }: { order: EnhancedOrderModel; host: TileActionHost }): ReactNode {
  // Supplies the right button's text, colour and target status together, so what the button says
  // and what it does come from the same value.
  const step = tileNextStep(order);
  // Decides both the left button's handler and its label below. The two conditions must stay the
  // same, or the button would show one action and run the other.
  const startsNegotiation = offersNegotiationStart(order);
  // Takes the action's name first and returns the handler for `catch`, so each log entry says
  // which action failed. A rejection is logged here without a message to the user.
  const reportFailure = (action: string) => (error: unknown) => {
    debugLog(`❌ Tile ${action} failed:`, error);
  };
  // The buttons share the row 2 to 3: with 300px left after the gap, the left one gets 120px and
  // the right one 180px. The zero `minWidth` lets a long label be cut off instead of widening its
  // button.
  return (
    <Box sx={{ display: "flex", gap: 1.25 }}>
      <PremiumActionButton
        layout={{ flex: 2, minWidth: 0 }}
        onTap={
          startsNegotiation
            ? () => {
                // The click handler returns at once; the `catch` keeps a failure from becoming an
                // unhandled promise rejection.
                startTileNegotiation(order, host).catch(reportFailure("negotiation start"));
              }
            : () => {
                // Passes both the location and the written address, leaving the choice between
                // them to `openOrderNavigation`.
                openOrderNavigation(order.location, order.formattedAddress, "webDirections").catch(reportFailure("route"));
              }
        }
        child={
          startsNegotiation ? (
            <FooterLabel icon={<SyncIcon sx={{ fontSize: 18 }} />} text="START SYNC" background={SYNC_GRADIENT} color={AppCss.white} />
          ) : (
            <FooterLabel
              icon={<NavigationIcon sx={{ fontSize: 18 }} />}
              text="ROUTE"
              background={argbToCss(ROUTE_BOX_GREY)}
              color={argbToCss(SLATE_900)}
            />
          )
        }
      />
      <PremiumActionButton
        layout={{ flex: 3, minWidth: 0 }}
        onTap={() => {
          // Uses the order and the target from the render that drew this button, so the tap
          // requests the step the user saw.
          runTileStatusStep(order, step.target, host).catch(reportFailure("status step"));
        }}
        child={<FooterLabel text={step.text.toUpperCase()} background={fadingGradientCss(step.color)} color={AppCss.white} />}
      />
    </Box>
  );
}

/**
 * Draws the look of a footer button, while `PremiumActionButton` handles the press. The icon and
 * text take `color` by inheritance, so one value recolours both.
 */
function FooterLabel({
  icon,
  text,
  background,
  color,
}: {
  /**
   * When absent, the text is centred on its own, as in the status step button.
   */
  icon?: ReactNode;
  text: string;
  background: string;
  color: string;
}): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.75,
        height: 44,
        px: 1,
        borderRadius: "14px",
        background,
        color,
      }}
    >
      {icon}
      <Typography noWrap component="span" sx={{ fontFamily: AppTypography.h3.fontFamily, fontSize: 12, fontWeight: 800, letterSpacing: 0.5, color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}

/*
 * Draws one order as a card of stacked rows inside a slide-to-reveal wrapper, and turns taps,
 * slides and buttons into callbacks for the parent. The order is handed down whole to small row
 * components that hold no state, so the card changes when the parent renders it with new data. A
 * status change leaves through `onStatusChange`, either with the fixed status of a slide action or
 * with the one `cardNextStep` picks for the footer. Calling and routing do not involve the parent:
 * the footer starts them itself and sends their failures to the debug log.
 */
import Inventory2 from "@mui/icons-material/Inventory2";
import LocationOn from "@mui/icons-material/LocationOn";
import NavigationIcon from "@mui/icons-material/Navigation";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Phone from "@mui/icons-material/Phone";
import ReportProblem from "@mui/icons-material/ReportProblem";
import { Box, Divider, Typography } from "@mui/material";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../core/color";
import { debugLog } from "../../core/log";
import { AppShadows } from "../../core/theme/app_shadows";
import { AppTypography, FontFamilies } from "../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import { platform } from "../../platform/platform";
import { brandGradientCss, fadingGradientCss } from "./gradients";
import { hapticFeedback } from "./haptic_feedback";
import { lineClampSx } from "./line_clamp";
import { openOrderNavigation, phoneCallLink } from "./map_links";
import { cardNextStep } from "./order_list_card_step";
import { PremiumActionButton } from "./premium_order_widgets";
import { SlideToReveal, type SlideAction } from "./slide_to_reveal";
import { AppPalette } from "../../core/theme/app_colors";
import { AppCss } from "../../core/theme/app_css";

export interface OrderListCardProps {
  readonly order: EnhancedOrderModel;
  /** The card tap and the "View Status" button. */
  readonly onTap: () => void;
  /** The next-step button and the "Pick Up" action, with the status to move to. */
  readonly onStatusChange: (status: OrderStatus) => void;
  /**
   * Like `onAssign`, this is reached only by a slide action; neither the card body nor the footer
   * calls it.
   */
  readonly onIssue: () => void;
  readonly onAssign: () => void;
}

/**
 * The constants name roles, not shades: the overdue time, the unpaid badge and the issue action
 * share `red500`, yet each can be recoloured here without touching the other two.
 */
const OVERDUE_RED: Argb = AppPalette.red500;
const SLATE_600: Argb = AppPalette.textSecondary;
const SLATE_400: Argb = AppPalette.slate400;
const CHIP_GREY: Argb = AppPalette.slate100;
const PAID_GREEN: Argb = AppPalette.secondary;
const UNPAID_RED: Argb = AppPalette.red500;
const ASSIGN_INDIGO: Argb = AppPalette.indigo500;
const PICK_UP_GREEN: Argb = AppPalette.secondary;
const ISSUE_RED: Argb = AppPalette.red500;
/**
 * Serves as the call button's width as well as the height of the three footer boxes, which keeps
 * the call button square when the value changes.
 */
const FOOTER_HEIGHT = 44;

/**
 * Takes the action's name first and returns the handler for `catch`, so `reportFailure("call")`
 * logs "❌ Order card call failed:" with the error. Handling the rejection here matters because the
 * tap handlers do not await their promises.
 */
function reportFailure(action: string): (error: unknown) => void {
  return (error) => {
    debugLog(`❌ Order card ${action} failed:`, error);
  };
}

/** The large order card: its next step, call and route buttons and slide-to-reveal actions; it writes nothing. */
export function OrderListCard({ order, onTap, onStatusChange, onIssue, onAssign }: OrderListCardProps): ReactNode {
  // Both action lists are rebuilt on every render, so their handlers hold the callbacks of the
  // latest props. Neither list depends on the order's status.
  const startActions: SlideAction[] = [
    {
      label: "Assign",
      color: ASSIGN_INDIGO,
      icon: <PersonAdd />,
      onPressed: () => {
        hapticFeedback("light");
        onAssign();
      },
    },
    {
      label: "Pick Up",
      color: PICK_UP_GREEN,
      icon: <Inventory2 />,
      // The target is fixed here, whereas the footer button follows the step table. For an order
      // in `outForPickup`, this action asks for `pickedUp` directly, while the footer asks for
      // `reachedPickupLocation` first.
      onPressed: () => {
        hapticFeedback("medium");
        onStatusChange(OrderStatus.pickedUp);
      },
    },
  ];
  const endActions: SlideAction[] = [
    {
      label: "Issue",
      color: ISSUE_RED,
      icon: <ReportProblem />,
      onPressed: () => {
        hapticFeedback("vibrate");
        onIssue();
      },
    },
  ];
  // Keying the slider by order id makes React mount a new one when this card is given another
  // order, so state held inside it does not carry over from the previous order. A status change
  // keeps the id and therefore the same slider.
  return (
    <Box data-testid="order-list-card" sx={{ borderRadius: "24px", boxShadow: AppShadows.premiumShadow.css }}>
      <SlideToReveal key={order.id} startActions={startActions} endActions={endActions}>
        <Box
          onClick={() => {
            hapticFeedback("light");
            onTap();
          }}
          sx={{ backgroundColor: AppCss.white, borderRadius: "24px", p: 2, display: "flex", flexDirection: "column", gap: 1.25, cursor: "pointer" }}
        >
          <CardHeader order={order} />
          <MainInfo order={order} />
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.75 }}>
            <LocationOn sx={{ fontSize: 16, color: argbToCss(SLATE_400), mt: "1px" }} />
            <Typography sx={{ ...AppTypography.subtitle, fontSize: 13, ...lineClampSx(2) }}>{order.formattedAddress}</Typography>
          </Box>
          <Financials order={order} />
          <Divider sx={{ my: 0.5 }} />
          <FooterActions order={order} onTap={onTap} onStatusChange={onStatusChange} />
        </Box>
      </SlideToReveal>
    </Box>
  );
}

/**
 * The status supplies a single colour, and every part of the pill is that colour at some opacity:
 * 15% for the border, 90% for the text, and a flat 10% fill. An order that needs attention gets a
 * gradient from 15% to 5% instead of the flat fill, plus a glowing dot.
 */
function CardHeader({ order }: { order: EnhancedOrderModel }): ReactNode {
  const { color, label } = order.status;
  const attention = order.needsAttention;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
      <Box sx={{ backgroundColor: argbToCss(CHIP_GREY), borderRadius: "8px", px: 1, py: 0.5 }}>
        <Typography component="span" sx={{ ...AppTypography.monospace, color: argbToCss(AppPalette.text) }}>
          #{order.displayOrderId}
        </Typography>
      </Box>
      <Box
        data-testid="card-status"
        data-attention={attention}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.75,
          px: 1.25,
          py: 0.5,
          borderRadius: "999px",
          border: `1px solid ${argbToCss(withOpacityPercent(color, 15))}`,
          background: attention
            ? `linear-gradient(135deg, ${argbToCss(withOpacityPercent(color, 15))}, ${argbToCss(withOpacityPercent(color, 5))})`
            : argbToCss(withOpacityPercent(color, 10)),
        }}
      >
        {attention && (
          <Box
            sx={{
              width: 6,
              height: 6,
              borderRadius: "50%",
              backgroundColor: argbToCss(color),
              boxShadow: `0 0 6px 1px ${argbToCss(withOpacityPercent(color, 50))}`,
            }}
          />
        )}
        <Typography
          component="span"
          noWrap
          sx={{ fontFamily: FontFamilies.outfit, fontSize: 10, fontWeight: 800, color: argbToCss(withOpacityPercent(color, 90)) }}
        >
          {label.toUpperCase()}
        </Typography>
      </Box>
    </Box>
  );
}

/** The pickup time text, else the creation time as "h:mm a". */
function cardTimeText(order: EnhancedOrderModel): string {
  // Only a null or undefined pickup time falls back; an empty string would be shown as it is. The
  // fallback uses the device's time zone, so an order created at 14:05 local time reads "2:05 PM",
  // and the fixed locale keeps that wording the same on every device.
  return order.pickupTime ?? format(order.createdAt, "h:mm a", { locale: enUS });
}

/**
 * A long customer name gives way to the time: the name may shrink and ends in an ellipsis, while
 * `flexShrink: 0` keeps the time whole. The red colour follows `isOverdue` alone, whichever of the
 * two times is displayed.
 */
function MainInfo({ order }: { order: EnhancedOrderModel }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
      <Typography noWrap sx={{ ...AppTypography.h3, flex: 1, minWidth: 0 }}>
        {order.customerName}
      </Typography>
      <Typography
        data-testid="card-time"
        noWrap
        sx={{ fontSize: 13, fontWeight: 700, flexShrink: 0, color: argbToCss(order.isOverdue ? OVERDUE_RED : SLATE_600) }}
      >
        {cardTimeText(order)}
      </Typography>
    </Box>
  );
}

/**
 * The `pre` white space keeps the double spaces around the bullet, which HTML would otherwise
 * collapse into one. With three entries in `items` and a formatted amount of "₹450", the line
 * reads "3 Items  •  ₹450". The payment method is named only on a paid order.
 */
function Financials({ order }: { order: EnhancedOrderModel }): ReactNode {
  const paid = order.isPaid;
  const badgeColor = paid ? PAID_GREEN : UNPAID_RED;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Inventory2 sx={{ fontSize: 16, color: argbToCss(SLATE_400) }} />
      <Typography
        data-testid="card-money"
        sx={{ ...AppTypography.bodyText, fontSize: 13, fontWeight: 600, whiteSpace: "pre", flex: 1 }}
      >
        {`${order.items.length} Items  •  ${order.formattedAmount}`}
      </Typography>
      <Box
        data-testid="card-payment"
        sx={{ px: 1, py: 0.25, borderRadius: "6px", backgroundColor: argbToCss(withOpacityPercent(badgeColor, 10)) }}
      >
        <Typography component="span" sx={{ fontSize: 10, fontWeight: 800, color: argbToCss(badgeColor) }}>
          {paid ? `PAID (${order.paymentMethodDisplay})` : "UNPAID"}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The first two buttons are the same for every status; only the last one varies. Its action
 * depends on `step.next` and its background on `step.color`, two independent choices: "Start
 * Pickup" has a target status but no colour of its own, so it gets the brand gradient.
 */
function FooterActions({
  order,
  onTap,
  onStatusChange,
}: {
  order: EnhancedOrderModel;
  onTap: () => void;
  onStatusChange: (status: OrderStatus) => void;
}): ReactNode {
  const step = cardNextStep(order.status);
  // Without a phone number, or when no link can be made from it, the tap ends quietly; the button
  // is still drawn in that case.
  const call = (): void => {
    const link = order.hasPhone ? phoneCallLink(order.primaryPhone) : undefined;
    if (link === undefined) return;
    platform().urlLauncher.launch(link).catch(reportFailure("call"));
  };
  const route = (): void => {
    openOrderNavigation(order.location, order.formattedAddress, "addressSearch").catch(reportFailure("route"));
  };
  // A local constant keeps the `undefined` check valid inside the arrow function below; TypeScript
  // would not carry the narrowing of `step.next` into it.
  const next = step.next;
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <PremiumActionButton
        aria-label="Call customer"
        onTap={call}
        layout={{ flexShrink: 0, width: FOOTER_HEIGHT }}
        child={
          <Box sx={{ ...footerBoxSx, border: `1px solid ${argbToCss(AppPalette.slate200)}`, color: argbToCss(AppPalette.text) }}>
            <Phone sx={{ fontSize: 20 }} />
          </Box>
        }
      />
      <PremiumActionButton
        onTap={route}
        layout={{ flex: 1, minWidth: 0 }}
        child={
          <Box sx={{ ...footerBoxSx, gap: 0.75, backgroundColor: argbToCss(CHIP_GREY), color: argbToCss(AppPalette.text) }}>
            <NavigationIcon sx={{ fontSize: 18 }} />
            <Typography component="span" sx={{ fontSize: 11, fontWeight: 900, color: "inherit" }}>
              ROUTE
            </Typography>
          </Box>
        }
      />
      <PremiumActionButton
        onTap={
          next === undefined
            ? onTap
            : () => {
                // Only reports the wanted status. The label moves on once the parent renders the
                // card with the updated order: "START PICKUP" on a confirmed order sends
                // `outForPickup`, and the button reads "REACHED @ USER" after that status comes
                // back in.
                onStatusChange(next);
              }
        }
        layout={{ flex: 1, minWidth: 0 }}
        child={
          <Box
            sx={{
              ...footerBoxSx,
              px: 1,
              color: AppCss.white,
              background: step.color === undefined ? brandGradientCss() : fadingGradientCss(step.color),
            }}
          >
            <Typography component="span" noWrap sx={{ fontSize: 11, fontWeight: 900, color: AppCss.white }}>
              {step.text.toUpperCase()}
            </Typography>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Declared below its users, which works because they read it while rendering, after the module has
 * loaded. Each button spreads it first and then adds its own colours and spacing; `as const` keeps
 * values such as "center" as literal types that `sx` accepts.
 */
const footerBoxSx = {
  height: FOOTER_HEIGHT,
  borderRadius: "14px",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

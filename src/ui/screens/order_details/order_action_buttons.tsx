/*
 * Draws the buttons an operator uses to act on a live order, and draws nothing once the order is
 * no longer active. What appears depends on the order and the isUpdating flag; taps leave through
 * the callbacks in the props, so no state is kept and nothing is written here. ActionLabel gives
 * the buttons a common look, while PremiumActionButton around it takes the tap.
 */
import Cancel from "@mui/icons-material/Cancel";
import SwapVert from "@mui/icons-material/SwapVert";
import Sync from "@mui/icons-material/Sync";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { brandGradientCss, fadingGradientCss } from "../../widgets/gradients";
import { PremiumActionButton } from "../../widgets/premium_order_widgets";
import { DANGER_RED } from "./details_card";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppCss } from "../../../core/theme/app_css";

const NEGOTIATION_INDIGO = AppPalette.indigo;

export interface OrderActionButtonsProps {
  readonly order: EnhancedOrderModel;
  /**
   * While true, the reject and status buttons get no tap handler, which holds back a second tap
   * during a write. The negotiation button keeps its handler, as it opens a page and does not
   * itself change the order.
   */
  readonly isUpdating: boolean;
  readonly onOpenNegotiation: () => void;
  readonly onReject: () => void;
  readonly onUpdateStatus: () => void;
}

/** The negotiation, rejection and status buttons of a live order; none for any other. */
export function OrderActionButtons({ order, isUpdating, onOpenNegotiation, onReject, onUpdateStatus }: OrderActionButtonsProps): ReactNode {
  // This check comes before the pending check below, so a pending order gets its negotiation
  // button only if it also counts as active.
  if (!order.isActive) return null;
  return (
    <Box data-testid="action-buttons" sx={{ mx: 2, mb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {order.status === OrderStatus.pending && (
        <PremiumActionButton
          onTap={onOpenNegotiation}
          child={<ActionLabel icon={<Sync />} text="OPEN LIVE NEGOTIATION" background={fadingGradientCss(NEGOTIATION_INDIGO)} color={AppCss.white} />}
        />
      )}
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <PremiumActionButton
          layout={{ flex: 1, minWidth: 0 }}
          onTap={isUpdating ? undefined : onReject}
          child={
            <ActionLabel
              icon={<Cancel />}
              text="REJECT ORDER"
              background={argbToCss(withOpacityPercent(DANGER_RED, 10))}
              color={argbToCss(DANGER_RED)}
              border={argbToCss(withOpacityPercent(DANGER_RED, 30))}
            />
          }
        />
        <PremiumActionButton
          layout={{ flex: 1, minWidth: 0 }}
          onTap={isUpdating ? undefined : onUpdateStatus}
          child={<ActionLabel icon={<SwapVert />} text="UPDATE STATUS" background={brandGradientCss()} color={AppCss.white} />}
        />
      </Box>
    </Box>
  );
}

/**
 * The visible face of one button, with no tap handling of its own. The background goes into the
 * CSS background shorthand, so it may be a gradient or a plain colour.
 */
function ActionLabel({
  icon,
  text,
  background,
  color,
  border,
}: {
  icon: ReactNode;
  text: string;
  background: string;
  color: string;
  /**
   * A CSS colour, not a whole border rule: it is drawn as a 1px solid line. Leave it out for no
   * border, as the gradient buttons do.
   */
  border?: string;
}): ReactNode {
  return (
    <Box
      sx={{
        height: 52,
        px: 1,
        borderRadius: "16px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        background,
        color,
        border: border === undefined ? "none" : `1px solid ${border}`,
        "& svg": { fontSize: 20 },
      }}
    >
      {icon}
      <Typography noWrap component="span" sx={{ fontFamily: AppTypography.h3.fontFamily, fontSize: 13, fontWeight: 800, letterSpacing: 0.5, color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}

/*
 * Shows where an order stands, taking colour, icon, label, description and progress all from the
 * `OrderStatus` it is given. It keeps no state, so a new status simply redraws it.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import type { OrderStatus } from "../../../models/order_status";
import { brandGradientCss } from "../../widgets/gradients";
import { StatusIcon } from "../../widgets/status_icon";
import { DetailsCard, SLATE_100 } from "./details_card";

/** The status with its icon, description and progress bar. */
export function OrderStatusCard({ status }: { status: OrderStatus }): ReactNode {
  // Used at full strength for the icon and label; the tile behind the icon starts again from the
  // numeric colour, since the 10 percent opacity is applied before the conversion to CSS.
  const color = argbToCss(status.color);
  // `status.progress` is a fraction from 0 to 1, and nothing here clamps it. The announced value
  // is rounded while the bar's width is not: 0.375 is read out as 38 but drawn 37.5% wide.
  return (
    <DetailsCard testId="status-card">
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: "14px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: argbToCss(withOpacityPercent(status.color, 10)),
          }}
        >
          <StatusIcon status={status} sx={{ color, fontSize: 28 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ ...AppTypography.h3, fontSize: 18, color, letterSpacing: 0.5 }}>{status.label.toUpperCase()}</Typography>
          <Typography sx={{ ...AppTypography.subtitle, fontSize: 13 }}>{status.description}</Typography>
        </Box>
      </Box>
      <Box
        role="progressbar"
        aria-label="Order progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(status.progress * 100)}
        sx={{ mt: 2, height: 8, borderRadius: "4px", backgroundColor: argbToCss(SLATE_100), overflow: "hidden" }}
      >
        <Box sx={{ width: `${status.progress * 100}%`, height: "100%", borderRadius: "4px", background: brandGradientCss() }} />
      </Box>
    </DetailsCard>
  );
}

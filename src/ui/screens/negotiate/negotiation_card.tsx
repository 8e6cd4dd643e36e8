/** One order on the negotiate tab: who, what, both picks and the value; a tap opens its live view. */
import { AppCss } from "../../../core/theme/app_css";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { negotiationCardText, negotiationChip } from "./negotiation_card_text";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Draws one order as a single pressable card. The wording comes ready-made from
 * `negotiationCardText`, and the chip's label and colour from `negotiationChip`, so this code
 * decides layout and style only. It keeps no state: a changed order shows when the parent renders
 * again with it.
 */
const LINK_SKY: Argb = AppPalette.deepSkyBlue;
const PICKS_BACKGROUND: Argb = AppPalette.slate100;

export interface NegotiationCardProps {
  readonly order: EnhancedOrderModel;
  /**
   * Fires for a press anywhere on the card; "OPEN LIVE VIEW →" is plain text without a handler of
   * its own.
   */
  readonly onTap: () => void;
}

/**
 * The button is rendered as an `article`, and ButtonBase then adds the button role and keyboard
 * activation itself. Do not put further buttons inside, since their clicks would also reach
 * `onTap`. In the top row, `minWidth: 0` lets a long name shrink and end in an ellipsis; without
 * it the text would push against the chip.
 */
export function NegotiationCard({ order, onTap }: NegotiationCardProps): ReactNode {
  const text = negotiationCardText(order);
  return (
    <ButtonBase
      component="article"
      onClick={onTap}
      data-testid="negotiation-card"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "left",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        backgroundColor: AppCss.white,
        boxShadow: AppShadows.softShadow.css,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ ...AppTypography.h3, fontSize: 17 }}>
            {text.title}
          </Typography>
          <Typography noWrap sx={{ ...AppTypography.subtitle, fontSize: 12 }}>
            {text.subtitle}
          </Typography>
        </Box>
        <StatusChip negotiationStatus={order.negotiationStatus} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, p: 1.25, borderRadius: "10px", backgroundColor: argbToCss(PICKS_BACKGROUND) }}>
        <Typography sx={{ ...AppTypography.bodyText, fontSize: 13 }}>{text.customerPick}</Typography>
        <Typography sx={{ ...AppTypography.bodyText, fontSize: 13, fontWeight: 600 }}>{text.operatorPick}</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ ...AppTypography.bodyText, fontWeight: 700 }}>{text.value}</Typography>
        <Typography sx={{ ...AppTypography.label, color: argbToCss(LINK_SKY), letterSpacing: 1 }}>OPEN LIVE VIEW →</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Never shrinks, so the title beside it gives way first and the label stays whole.
 */
function StatusChip({ negotiationStatus }: { negotiationStatus: string }): ReactNode {
  // A known status gets its fixed wording, such as "initializing" with "NEW REQUEST" in orange.
  // Any other is shown in capitals on grey: "pending" becomes "PENDING".
  const chip = negotiationChip(negotiationStatus);
  // One colour serves text, border and, at 15 percent opacity, the background. `data-color`
  // carries the same string, so it can be read without computing styles.
  const color = argbToCss(chip.color);
  return (
    <Box
      data-testid="negotiation-chip"
      data-color={color}
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.5,
        borderRadius: "8px",
        border: `1px solid ${color}`,
        backgroundColor: argbToCss(withOpacityPercent(chip.color, 15)),
      }}
    >
      <Typography component="span" sx={{ ...AppTypography.label, fontSize: 10, fontWeight: 800, color }}>
        {chip.label}
      </Typography>
    </Box>
  );
}

/** One open order in the drive terminal's panel: its id, status, customer and the two driving actions. */
import { AppCss } from "../../../core/theme/app_css";
import NavigationIcon from "@mui/icons-material/Navigation";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, withOpacityPercent, type Argb } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { brandGradientCss } from "../../widgets/gradients";
import { PremiumActionButton } from "../../widgets/premium_order_widgets";
import { SELECTION_INDIGO } from "./drive_markers";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * Used for the status text whatever the status is; the label's wording carries the difference.
 */
const STATUS_TEAL: Argb = AppPalette.teal600;
/**
 * Shared by the unselected card and the NAVIGATE button, so both outlines match.
 */
const LIGHT_BORDER: Argb = AppPalette.slate200;
const SLATE_500: Argb = AppPalette.slate500;
const SLATE_900: Argb = AppPalette.text;

export interface TerminalTaskCardProps {
  /**
   * Supplies the display texts; the card shows them and does not change the order.
   */
  readonly order: EnhancedOrderModel;
  /**
   * Owned by the parent, which compares ids. The card keeps no selection of its own, so a tap has
   * no visible effect until the parent passes true.
   */
  readonly selected: boolean;
  /**
   * Attached to the whole card, not to a separate control.
   */
  readonly onSelect: () => void;
  readonly onNavigate: () => void;
  readonly onUpdateStatus: () => void;
}

/**
 * Selection shows in three places that must agree: `aria-current`, the border and the shadow. A
 * selected card has a 2px border in the selection colour at 40 % and the active shadow; the others
 * have a 1px light border and none. Both changes run over 300ms.
 */
export function TerminalTaskCard({ order, selected, onSelect, onNavigate, onUpdateStatus }: TerminalTaskCardProps): ReactNode {
  // Passing undefined leaves `aria-current` out of the markup, which the screen test checks as
  // null. Long names and addresses are cut to one line with an ellipsis, so they do not stretch
  // the card. The two buttons get `flex: 1` with `minWidth: 0`, which lets them share the row
  // equally even when a caption is wider than its half.
  return (
    <Box
      data-testid="terminal-task-card"
      aria-current={selected ? "true" : undefined}
      onClick={onSelect}
      sx={{
        backgroundColor: AppCss.white,
        borderRadius: "20px",
        border: selected ? `2px solid ${argbToCss(withOpacityPercent(SELECTION_INDIGO, 40))}` : `1px solid ${argbToCss(LIGHT_BORDER)}`,
        boxShadow: selected ? AppShadows.activeShadow.css : "none",
        transition: "border 300ms ease, box-shadow 300ms ease",
        p: 2,
        mb: 1.5,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Box sx={{ backgroundColor: argbToCss(withOpacityPercent(SELECTION_INDIGO, 10)), borderRadius: "8px", px: 1, py: 0.5 }}>
          <Typography component="span" sx={{ ...AppTypography.monospace, fontSize: 11, color: argbToCss(SELECTION_INDIGO) }}>
            {order.displayOrderId.toUpperCase()}
          </Typography>
        </Box>
        <Typography component="span" noWrap sx={{ ...AppTypography.label, color: argbToCss(STATUS_TEAL) }}>
          {order.status.label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ ...AppTypography.h3, fontSize: 16, color: argbToCss(SLATE_900) }}>
        {order.customerName.toUpperCase()}
      </Typography>
      <Typography noWrap sx={{ ...AppTypography.subtitle, color: argbToCss(SLATE_500) }}>
        {order.formattedAddress}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.25, mt: 0.5 }}>
        <PremiumActionButton
          aria-label="NAVIGATE"
          layout={{ flex: 1, minWidth: 0 }}
          onTap={onNavigate}
          child={
            <ButtonFace border={`1px solid ${argbToCss(LIGHT_BORDER)}`} background={AppCss.white} color={argbToCss(SLATE_900)}>
              <NavigationIcon sx={{ fontSize: 18 }} />
              NAVIGATE
            </ButtonFace>
          }
        />
        <PremiumActionButton
          aria-label="UPDATE STATUS"
          layout={{ flex: 1, minWidth: 0 }}
          onTap={onUpdateStatus}
          child={
            <ButtonFace border="none" background={brandGradientCss()} color={AppCss.white}>
              UPDATE STATUS
            </ButtonFace>
          }
        />
      </Box>
    </Box>
  );
}

/**
 * Draws the inside of a button and handles no taps; the surrounding `PremiumActionButton` has the
 * handler and the accessible name. The caller chooses border, background and colour, while height,
 * corners and text style are fixed here so that both actions look alike.
 */
function ButtonFace({ border, background, color, children }: { border: string; background: string; color: string; children: ReactNode }): ReactNode {
  // Sets `background` and not `backgroundColor`, because one caller passes a gradient, which CSS
  // does not accept as a colour.
  return (
    <Box
      sx={{
        ...AppTypography.label,
        fontSize: 12,
        letterSpacing: 0.8,
        color,
        height: 44,
        borderRadius: "12px",
        border,
        background,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.75,
      }}
    >
      {children}
    </Box>
  );
}

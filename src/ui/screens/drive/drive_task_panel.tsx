/** The draggable sheet over the drive map that lists the founder's open orders. */
import { AppCss } from "../../../core/theme/app_css";
import AssignmentTurnedIn from "@mui/icons-material/AssignmentTurnedIn";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useRef, type ReactNode } from "react";
import { argbToCss } from "../../../core/color";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { useDragShare } from "../../widgets/drag_share";
import { AppPalette } from "../../../core/theme/app_colors";

/** Shares of the screen's height the sheet may take. */
const PANEL_MIN_SHARE = 0.15;
/**
 * In a parent 800 pixels high the sheet opens at 240 and can be dragged between 120 and 640.
 */
const PANEL_START_SHARE = 0.3;
const PANEL_MAX_SHARE = 0.8;

export interface DriveTaskPanelProps {
  /** Undefined until the first list arrives. */
  readonly orders: readonly EnhancedOrderModel[] | undefined;
  /**
   * Must set a key on the element it returns, since the cards are put straight into a list.
   */
  readonly renderCard: (order: EnhancedOrderModel) => ReactNode;
}

export function DriveTaskPanel({ orders, renderCard }: DriveTaskPanelProps): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  // The share becomes the sheet's height in percent. The handle props go on the grip alone, so
  // dragging there resizes the sheet while the list below keeps its own scrolling.
  const { share, handleProps } = useDragShare(sheet, { min: PANEL_MIN_SHARE, start: PANEL_START_SHARE, max: PANEL_MAX_SHARE });

  // The sheet is pinned to the bottom edge, so a larger share moves its top edge up. The grip does
  // not shrink, and the list takes the remaining height and scrolls within it.
  return (
    <Box
      ref={sheet}
      data-testid="drive-task-panel"
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: `${share * 100}%`,
        zIndex: 1000,
        backgroundColor: AppCss.white,
        borderRadius: "28px 28px 0 0",
        boxShadow: AppShadows.elevatedShadow.css,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box
        aria-label="Drag to resize the task panel"
        {...handleProps}
        sx={{ flexShrink: 0, py: 1.5, display: "flex", justifyContent: "center", cursor: "grab", touchAction: "none" }}
      >
        <Box sx={{ width: 40, height: 5, borderRadius: "3px", backgroundColor: AppCss.slate300 }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
        <PanelContent orders={orders} renderCard={renderCard} />
      </Box>
    </Box>
  );
}

function PanelContent({ orders, renderCard }: DriveTaskPanelProps): ReactNode {
  // Has to come before the length check, which would throw on undefined. It also keeps "still
  // loading" apart from "nothing to do".
  if (orders === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress aria-label="Loading tasks" />
      </Box>
    );
  }
  // A list has arrived but holds no orders, so the spinner gives way to a message.
  if (orders.length === 0) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 4 }}>
        <AssignmentTurnedIn sx={{ fontSize: 40, color: AppCss.slate300 }} />
        <Typography sx={{ ...AppTypography.h3, fontSize: 16, color: argbToCss(AppPalette.slate400) }}>No Active Tasks</Typography>
      </Box>
    );
  }
  // Cards keep the order of the incoming list. Array map also passes the index and the array, so a
  // renderCard with an optional second parameter would receive the index there.
  return <>{orders.map(renderCard)}</>;
}

/*
 * Shows the customer map at the top of the order screen, with a pinned bar over it holding the
 * back button, the order number and the presence toggle. The bar starts transparent and takes a
 * solid background once most of the map has scrolled away. Map centre, marker and camera moves are
 * read from the controller at render time without subscribing to it, so a parent has to render the
 * header again when the controller notifies.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import { Box, Typography, useScrollTrigger } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss } from "../../../core/color";
import { AppPalette } from "../../../core/theme/app_colors";
import { AppShadows } from "../../../core/theme/app_shadows";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder } from "../../../providers/holder_registry";
import { FloatingRoundButton } from "../../widgets/floating_round_button";
import { PINNED_TOP_BAR_HEIGHT, PinnedTopBar } from "../../widgets/pinned_top_bar";
import { UserPresenceToggle } from "../../widgets/user_presence_toggle";
import { CustomerMap } from "./customer_map";
import type { OrderDetailsController } from "./order_details_controller";
import { SUCCESS_GREEN } from "./details_card";
import { AppCss } from "../../../core/theme/app_css";

/**
 * Height of the map in pixels. It also sets the scroll distance at which the bar turns solid, so
 * the two change together.
 */
const EXPANDED_HEIGHT = 200;

export interface OrderDetailsHeaderProps {
  readonly order: EnhancedOrderModel;
  readonly controller: OrderDetailsController;
  readonly onBack: () => void;
}

/** The map header with its pinned bar: back, the order number, the operator's presence. */
export function OrderDetailsHeader({ order, controller, onBack }: OrderDetailsHeaderProps): ReactNode {
  // The bar turns solid when no more than its own height of map is left: with a 56px bar that is
  // after 200 - 56 = 144px of scrolling. Without hysteresis the answer depends on the scroll
  // position alone, not on the direction, so the bar clears again on the way back up.
  const collapsed = useScrollTrigger({ disableHysteresis: true, threshold: EXPANDED_HEIGHT - PINNED_TOP_BAR_HEIGHT });
  return (
    <>
      <PinnedTopBar
        look={{
          backgroundColor: collapsed ? argbToCss(AppPalette.text) : "transparent",
          boxShadow: collapsed ? AppShadows.softShadow.css : "none",
          transition: "background-color 200ms",
        }}
      >
        <FloatingRoundButton label="Back" size={40} onTap={onBack}>
          <ArrowBack sx={{ fontSize: 20 }} />
        </FloatingRoundButton>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
          <OrderNumberPill order={order} />
        </Box>
        <PresenceAction />
      </PinnedTopBar>
      <Box sx={{ height: EXPANDED_HEIGHT, mt: `-${PINNED_TOP_BAR_HEIGHT}px`, position: "relative", zIndex: 0 }}>
        <CustomerMap
          center={controller.mapCenter}
          marker={controller.marker}
          cameraMove={controller.cameraMove}
          onCreated={controller.attachMap}
        />
      </Box>
    </>
  );
}

/**
 * The pill has the same colour as the collapsed bar, so it stands out over the map and blends in
 * after scrolling. A long order number is cut off on one line, while the paid badge keeps its 16px
 * because it may not shrink.
 */
function OrderNumberPill({ order }: { order: EnhancedOrderModel }): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: "999px",
        backgroundColor: argbToCss(AppPalette.text),
        boxShadow: AppShadows.softShadow.css,
        minWidth: 0,
      }}
    >
      <Typography noWrap component="h1" sx={{ ...AppTypography.monospace, fontSize: 12, color: AppCss.white }}>
        {`ORDER #${order.displayOrderId}`}
      </Typography>
      {order.isPaid && (
        <Box
          data-testid="paid-badge"
          aria-label="Paid"
          sx={{
            width: 16,
            height: 16,
            borderRadius: "50%",
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: argbToCss(SUCCESS_GREEN),
          }}
        >
          <Check sx={{ fontSize: 12, color: AppCss.white }} />
        </Box>
      )}
    </Box>
  );
}

/** Rebuilt on every change of the operator holder. */
function PresenceAction(): ReactNode {
  // Reading the holder here rather than in the header limits its updates to the toggle, so a
  // presence change does not by itself render the map again. With no current operator the toggle
  // shows as inactive.
  const operators = useHolder(OperatorHolderKey);
  return (
    <UserPresenceToggle
      isActive={operators.currentOperator?.isOnline ?? false}
      onToggle={(available) => operators.togglePresence(available)}
    />
  );
}

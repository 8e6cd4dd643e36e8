/** The dashboard's order list: its title, the "View All" link, the tiles and the empty state. */
import Inbox from "@mui/icons-material/Inbox";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { argbToCss, type Argb } from "../../../core/color";
import { AppTypography } from "../../../core/theme/app_typography";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { WindowedOrderTiles } from "../../widgets/windowed_order_tiles";
import { AppPalette } from "../../../core/theme/app_colors";

/**
 * `orders` is drawn as it comes. The filter name and the important flag change only the heading
 * and the empty text, so the caller must pass a list that already matches them.
 */
export interface HomeOrdersSectionProps {
  readonly orders: readonly EnhancedOrderModel[];
  readonly selectedFilter: string;
  readonly showImportantOnly: boolean;
  readonly onViewAll: () => void;
  readonly onOpenOrder: (order: EnhancedOrderModel) => void;
}

const IMPORTANT_ORANGE: Argb = AppPalette.orange;
const EMPTY_GREY: Argb = AppPalette.slate400;

/** An order in live slot negotiation, or one still to be answered, opens the live window; others their details. */
export function opensLiveWindow(order: EnhancedOrderModel): boolean {
  // The negotiation check comes first and ignores the status: an order with some other status
  // still opens the live window while its `negotiationStatus` is "in_progress".
  return order.negotiationStatus === "in_progress" || order.status === OrderStatus.pending || order.status === OrderStatus.slot_adjusted;
}

/**
 * The important flag wins over the filter name in both texts. With no orders and the filter "New"
 * the heading reads "Orders (New)" and the body "No New orders"; with the flag set they read
 * "IMPORTANT ORDERS" and "No important orders". The tiles are mounted only for a non-empty list,
 * and "View All" stays in either case.
 */
export function HomeOrdersSection({ orders, selectedFilter, showImportantOnly, onViewAll, onOpenOrder }: HomeOrdersSectionProps): ReactNode {
  return (
    <Box component="section" aria-label="Orders" sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ ...AppTypography.h3, ...(showImportantOnly ? { color: argbToCss(IMPORTANT_ORANGE) } : {}) }}>
          {showImportantOnly ? "IMPORTANT ORDERS" : `Orders (${selectedFilter})`}
        </Typography>
        <Button size="small" onClick={onViewAll}>
          View All
        </Button>
      </Box>
      {orders.length === 0 ? (
        <Box sx={{ py: 5, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
          <Inbox sx={{ fontSize: 48, color: argbToCss(EMPTY_GREY) }} />
          <Typography sx={{ ...AppTypography.subtitle, color: argbToCss(EMPTY_GREY) }}>
            {showImportantOnly ? "No important orders" : `No ${selectedFilter} orders`}
          </Typography>
        </Box>
      ) : (
        <WindowedOrderTiles orders={orders} onOpenOrder={onOpenOrder} />
      )}
    </Box>
  );
}

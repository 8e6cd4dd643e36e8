/** A windowed list of order tiles, newest first as given, each opening its order when tapped. */
import type { ReactNode } from "react";
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { ORDER_ROW_GAP, ORDER_TILE_HEIGHT } from "./order_row_sizes";
import { PremiumOrderTile } from "./premium_order_widgets";
import { WindowedList } from "./windowed_list";

export interface WindowedOrderTilesProps {
  readonly orders: readonly EnhancedOrderModel[];
  readonly onOpenOrder: (order: EnhancedOrderModel) => void;
  /** "ul" renders the tiles as a list named by `aria-label`. */
  readonly component?: "div" | "ul";
  readonly "aria-label"?: string;
}

export function WindowedOrderTiles({ orders, onOpenOrder, component, ...rest }: WindowedOrderTilesProps): ReactNode {
  return (
    <WindowedList
      component={component}
      aria-label={rest["aria-label"]}
      items={orders}
      itemKey={(order) => order.id}
      estimatedRowHeight={ORDER_TILE_HEIGHT}
      gap={ORDER_ROW_GAP}
      renderItem={(order) => (
        <PremiumOrderTile
          order={order}
          onTap={() => {
            onOpenOrder(order);
          }}
        />
      )}
    />
  );
}

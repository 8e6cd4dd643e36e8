/** Which of a store's orders the history lists for the chosen filter chip, IMPORTANT toggle and search text. */
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { statusChipFilter } from "../../widgets/status_chip_filter";
import { historyEndedStatuses, newOrderStatuses } from "../../../models/order_status_sets";

export interface HistoryCriteria {
  readonly filter: string;
  readonly importantOnly: boolean;
  /** Trimmed and lower-cased. */
  readonly query: string;
}

const passesChip = statusChipFilter({
  All: () => true,
  New: (status) => newOrderStatuses.has(status),
  Active: (status) => !newOrderStatuses.has(status) && !historyEndedStatuses.has(status),
});

function isNewOrder(order: EnhancedOrderModel): boolean {
  return newOrderStatuses.has(order.status);
}

export function passesFilter(order: EnhancedOrderModel, filter: string): boolean {
  return passesChip(order.status, filter);
}

const NV_PREFIX = "nv-";

function withoutPrefix(text: string): string {
  return text.replaceAll(NV_PREFIX, "");
}

/** A plain substring test on the order number (also without its "nv-"), the customer, the items and the service. */
export function matchesSearch(order: EnhancedOrderModel, query: string): boolean {
  if (query === "") return true;
  const orderNumber = order.displayOrderId.toLowerCase();
  return (
    orderNumber.includes(query) ||
    withoutPrefix(orderNumber).includes(withoutPrefix(query)) ||
    order.customerName.toLowerCase().includes(query) ||
    order.itemsSummary.toLowerCase().includes(query) ||
    order.serviceName.toLowerCase().includes(query)
  );
}

/** The orders newest first that pass the filter, the IMPORTANT toggle and the search, in that order. */
export function historyOrders(orders: readonly EnhancedOrderModel[], criteria: HistoryCriteria): EnhancedOrderModel[] {
  return [...orders]
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .filter(
      (order) =>
        passesFilter(order, criteria.filter) && (!criteria.importantOnly || isNewOrder(order)) && matchesSearch(order, criteria.query),
    );
}

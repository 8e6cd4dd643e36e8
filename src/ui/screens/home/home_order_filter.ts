/** The dashboard's order sets, its list filter and its figures. */
import { isSameDay } from "date-fns";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { CapacityService } from "../../../services/capacity_service";
import { statusChipFilter } from "../../widgets/status_chip_filter";
import { dashboardAttentionStatuses, dashboardNewStatuses, failedTripStatuses } from "../../../models/order_status_sets";

/**
 * Independent of the active test: one order can count towards both figures.
 */
function isAttentionRequired(order: EnhancedOrderModel): boolean {
  return dashboardAttentionStatuses.has(order.status);
}

function isActiveOrder(order: EnhancedOrderModel): boolean {
  return isActiveStatus(order.status);
}

/**
 * Defined by exclusion, so a status added later counts as active unless it is excluded here.
 */
function isActiveStatus(status: OrderStatus): boolean {
  return status !== OrderStatus.cancelled && status !== OrderStatus.completed;
}

/** The status chip's test. */
const passesStatusChip = statusChipFilter({
  All: (status) => status !== OrderStatus.cancelled,
  New: (status) => dashboardNewStatuses.has(status),
  // Narrower than the active count of the figures, which also takes in new orders and failed
  // trips. The count can therefore be higher than the number of orders this chip lists.
  Active: (status) => !dashboardNewStatuses.has(status) && isActiveStatus(status) && !failedTripStatuses.has(status),
});

/** The service chip's test; "ironing" also takes "laundry_iron". */
function passesServiceChip(order: EnhancedOrderModel, service: string): boolean {
  // An order without a service type passes no service chip; it is listed only while no service is
  // selected.
  const type = order.serviceType?.toLowerCase();
  if (type === undefined) return false;
  const key = service.toLowerCase();
  // Works one way only: the key "laundry_iron" does not take orders of type "ironing".
  return type === key || (key === "ironing" && type === "laundry_iron");
}

export interface OrderListFilter {
  readonly selectedFilter: string;
  readonly showImportantOnly: boolean;
  readonly selectedService: string | undefined;
}

/** The listed orders, in the given order. The slot choice does not narrow the list. */
export function filterOrders(orders: readonly EnhancedOrderModel[], filter: OrderListFilter): EnhancedOrderModel[] {
  // The three tests must all pass. The result is a new array, so the caller's list stays as it
  // was.
  return orders.filter(
    (order) =>
      passesStatusChip(order.status, filter.selectedFilter) &&
      (!filter.showImportantOnly || isAttentionRequired(order)) &&
      (filter.selectedService === undefined || passesServiceChip(order, filter.selectedService)),
  );
}

export interface DashboardFigures {
  readonly activeCount: number;
  readonly attentionCount: number;
  /** Rupees of today's orders that are not cancelled. */
  readonly todayRevenue: number;
  /** Minutes of work in the active orders. */
  readonly loadMinutes: number;
}

/**
 * Gathers all figures in one pass over the unfiltered orders it is given. With orders of today
 * completed at 200, pending at 100 and cancelled at 50, the active count is 1 and the revenue 300.
 */
export function dashboardFigures(orders: readonly EnhancedOrderModel[], now: Date = new Date()): DashboardFigures {
  let activeCount = 0;
  let attentionCount = 0;
  let todayRevenue = 0;
  let loadMinutes = 0;
  for (const order of orders) {
    if (isActiveOrder(order)) {
      activeCount += 1;
      loadMinutes += CapacityService.calculateWorkloadMinutes(order);
    }
    if (isAttentionRequired(order)) attentionCount += 1;
    // Compares calendar days in local time, not a span of 24 hours: at 00:10 an order from 23:50
    // no longer counts. Completed orders do count, though they are not active.
    if (order.status !== OrderStatus.cancelled && isSameDay(order.createdAt, now)) todayRevenue += order.totalAmount;
  }
  return { activeCount, attentionCount, todayRevenue, loadMinutes };
}

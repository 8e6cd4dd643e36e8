/** The dashboard's order sets, its list filter and its figures. */
import { isSameDay } from "date-fns";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { CapacityService } from "../../../services/capacity_service";

const newStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.pending,
  OrderStatus.slot_adjusted,
  OrderStatus.negotiating,
  OrderStatus.searching_store,
  OrderStatus.awaiting_confirmation,
  OrderStatus.autopilot_pending,
  OrderStatus.pilot_force_offline,
  OrderStatus.autopilot_ready,
]);

const attentionStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.pending,
  OrderStatus.no_coverage,
  OrderStatus.slot_adjusted,
  OrderStatus.negotiating,
  OrderStatus.issueReported,
  OrderStatus.pickupFailed,
  OrderStatus.deliveryFailed,
  OrderStatus.searching_store,
  OrderStatus.awaiting_confirmation,
  OrderStatus.autopilot_ready,
]);

const failedStatuses: ReadonlySet<OrderStatus> = new Set([OrderStatus.pickupFailed, OrderStatus.deliveryFailed]);
const issueStatuses: ReadonlySet<OrderStatus> = new Set([...failedStatuses, OrderStatus.issueReported]);

export function isNewOrder(order: EnhancedOrderModel): boolean {
  return newStatuses.has(order.status);
}

export function isAttentionRequired(order: EnhancedOrderModel): boolean {
  return attentionStatuses.has(order.status);
}

export function isActiveOrder(order: EnhancedOrderModel): boolean {
  return order.status !== OrderStatus.cancelled && order.status !== OrderStatus.completed;
}

/** The status chip's test. */
function passesStatusChip(order: EnhancedOrderModel, chip: string): boolean {
  const status = order.status;
  switch (chip) {
    case "All":
      return status !== OrderStatus.cancelled;
    case "New":
      return isNewOrder(order);
    case "Active":
      return !isNewOrder(order) && isActiveOrder(order) && !failedStatuses.has(status);
    case "Cancelled":
      return status === OrderStatus.cancelled;
    case "Issues":
      return issueStatuses.has(status);
    // No status is labelled "Ready": the chip lists the orders ready for delivery.
    case "Ready":
      return status === OrderStatus.readyForDelivery;
    default:
      return status.label === chip;
  }
}

/** The service chip's test; "ironing" also takes "laundry_iron". */
function passesServiceChip(order: EnhancedOrderModel, service: string): boolean {
  const type = order.serviceType?.toLowerCase();
  if (type === undefined) return false;
  const key = service.toLowerCase();
  return type === key || (key === "ironing" && type === "laundry_iron");
}

export interface OrderListFilter {
  readonly selectedFilter: string;
  readonly showImportantOnly: boolean;
  readonly selectedService: string | undefined;
}

/** The listed orders, in the given order. The slot choice does not narrow the list. */
export function filterOrders(orders: readonly EnhancedOrderModel[], filter: OrderListFilter): EnhancedOrderModel[] {
  return orders.filter(
    (order) =>
      passesStatusChip(order, filter.selectedFilter) &&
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
    if (order.status !== OrderStatus.cancelled && isSameDay(order.createdAt, now)) todayRevenue += order.totalAmount;
  }
  return { activeCount, attentionCount, todayRevenue, loadMinutes };
}
